export { xhr } from "./xhr";
export type { Throttled, XhrCallback, XhrError, XhrOptions } from "./xhr";
export {
  debugTokenExpiry,
  getRefreshToken,
  isSessionValid,
  parseTokenTimes,
  storeTokens,
} from "./tokens";
export type { SessionTokens, TokenAnswer, TokenTimes } from "./tokens";
export { tokenStorage } from "./storage";
export type { StorageCallback, TokenStorage } from "./storage";
export { getServerClockOffset } from "./state";
export {
  authUrl,
  init,
  isOwnAddress,
  onSessionRefused,
  ownHosts,
  refreshAccessToken,
} from "./intercept";
export { Session } from "./session";
export type {
  AvailableUser,
  Role,
  SessionAttributes,
  SessionCallbacks,
  SessionUser,
} from "./session";
export { cancan } from "./cancan";
export type {
  PermissionClass,
  PermissionPredicate,
  PermissionRule,
  SessionListener,
} from "./cancan";
export { login, loginTimestamp, logout, redirect, refreshSession } from "./auth";
