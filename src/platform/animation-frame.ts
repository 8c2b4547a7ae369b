/** The 40 ms timer that stands in for the display's animation frame where the page has none. */
export const ANIMATION_FRAME_FALLBACK_MS = 40;

let fallbackInUse = false;

/** Where the animation-frame calls live: the page's global scope, or a test's own object. */
export interface FrameScope {
  requestAnimationFrame?: (callback: FrameRequestCallback) => number;
  cancelAnimationFrame?: (handle: number) => void;
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
}

/**
 * Installs the timer fallback when the scope has no animation-frame call. Animations that
 * cannot run smoothly on a timer ask `usesAnimationFrameFallback` and skip themselves.
 */
export function installAnimationFrameFallback(scope: FrameScope): void {
  if (typeof scope.requestAnimationFrame === "function") return;
  scope.requestAnimationFrame = (callback) =>
    scope.setTimeout(() => callback(Date.now()), ANIMATION_FRAME_FALLBACK_MS) as unknown as number;
  if (typeof scope.cancelAnimationFrame !== "function") {
    scope.cancelAnimationFrame = (handle) =>
      scope.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  }
  fallbackInUse = true;
}

/** True once the page's animation frames run on the 40 ms timer. */
export function usesAnimationFrameFallback(): boolean {
  return fallbackInUse;
}

/** Tests only: forget that the fallback was installed. */
export function resetAnimationFrameFallbackFlag(): void {
  fallbackInUse = false;
}
