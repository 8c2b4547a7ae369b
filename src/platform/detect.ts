import { browserPlatform } from "./browser";
import { createNativePlatform, type NativeScope } from "./native";
import type { Platform } from "./types";

/**
 * The native container when its script has put `cordova` on the page, else the browser.
 * Called once at start, before the ready signal can have been missed.
 */
export function detectPlatform(
  scope: Partial<NativeScope> | undefined = globalThis as unknown as NativeScope,
): Platform {
  if (scope && typeof scope.cordova === "object" && scope.cordova !== null) {
    return createNativePlatform(scope as NativeScope);
  }
  return browserPlatform;
}
