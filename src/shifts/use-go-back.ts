import { useCallback, useEffect, useRef } from "react";

import { inAppDepth, redirect } from "../ui";

/** How long a step back may take before the screen takes its own way out. */
export const GO_BACK_FALLBACK_MS = 300;

/**
 * The way a screen closes itself: one step back in the navigation, and when the screen is still
 * shown 300 ms later (it was the first one the app showed), the fallback route. Leaving the
 * screen cancels the fallback. On the entry the app was opened at a step back would leave the
 * app (a link opened in a tab with pages before ours), so the fallback replaces it at once.
 * `pathOf` gives the route without "#"; `steps`, a negative whole number, goes back further
 * than one step.
 */
export function useGoBack(
  pathOf: () => string,
  steps = -1,
): (event?: { preventDefault?: () => void }) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const path = useRef(pathOf);
  useEffect(() => {
    path.current = pathOf;
  });
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return useCallback(
    (event) => {
      event?.preventDefault?.();
      const fallback = path.current();
      clearTimeout(timer.current);
      if (inAppDepth() === 0) {
        redirect(fallback, true)();
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = undefined;
        redirect(fallback)();
      }, GO_BACK_FALLBACK_MS);
      if (steps === -1) window.history.back();
      else window.history.go(steps);
    },
    [steps],
  );
}
