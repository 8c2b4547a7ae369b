/**
 * Ids of the built-in registers (users, shifts, time reports, materials, allowances,
 * availability). They are the service's ids, so they are build settings (`VITE_USERS_REG_ID` and
 * so on); the defaults are the ids the stand-in service seeds.
 */

import { ClientObjectId } from "./object-id";

type BuildEnv = Record<string, string | boolean | undefined>;

// Written out as `import.meta.env` so that the build and the test runner can substitute it; code
// run outside them (a plain Node script) has none and takes the defaults.
const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};

/** A configured id that is not 24 hex digits would end up in request paths: keep the default. */
function registerId(name: string, fallback: string): string {
  const value = env[name];
  const id = typeof value === "string" ? value.trim() : "";
  return ClientObjectId.isValid(id) ? id : fallback;
}

export const USERS_REG_ID: string = registerId("VITE_USERS_REG_ID", "5e1d00000000000000000001");
export const SHIFTS_REG_ID: string = registerId("VITE_SHIFTS_REG_ID", "5e1d00000000000000000002");
export const REPORTS_REG_ID: string = registerId("VITE_REPORTS_REG_ID", "5e1d00000000000000000003");
export const MATERIALS_REG_ID: string = registerId(
  "VITE_MATERIALS_REG_ID",
  "5e1d00000000000000000004",
);
export const ALLOWANCE_REG_ID: string = registerId(
  "VITE_ALLOWANCE_REG_ID",
  "5e1d00000000000000000005",
);
export const AVAIL_REG_ID: string = registerId("VITE_AVAIL_REG_ID", "5e1d00000000000000000006");

/** The six ids together, for code that looks a built-in register up by its role. */
export const defaults = Object.freeze({
  USERS_REG_ID,
  SHIFTS_REG_ID,
  REPORTS_REG_ID,
  MATERIALS_REG_ID,
  ALLOWANCE_REG_ID,
  AVAIL_REG_ID,
});
