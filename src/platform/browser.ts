import type { Platform, PluginListener, Subscription } from "./types";

const noSubscription: Subscription = { off: () => undefined };

/**
 * The page in an ordinary browser: ready at once, never paused, no native store and no
 * plugins. Notifications are polled there instead of pushed.
 */
export const browserPlatform: Platform = {
  kind: "web",
  isNative: false,
  iosVersion: () => null,
  whenReady: () => Promise.resolve(),
  on: () => noSubscription,
  nativeStorage: null,
  callPlugin: (plugin, method) =>
    Promise.reject(new Error(`No plugin ${plugin} for ${method} in a browser`)),
  hasPlugin: () => false,
  listenPlugin(plugin: string, method: string, listener: PluginListener): Subscription {
    listener.onError?.(new Error(`No plugin ${plugin} for ${method} in a browser`));
    return noSubscription;
  },
  hasSplashScreen: () => false,
  hideSplash: () => undefined,
  setKeyboardAccessoryBar: () => undefined,
  hasInAppBrowser: () => false,
  openInAppBrowser(url: string, target = "_blank"): void {
    // The opened page must not get a handle on this one (it could navigate it away).
    window.open(url, target, "noopener,noreferrer");
  },
  hasTimePicker: () => false,
  pickTime: () => Promise.resolve(null),
  async copyToClipboard(text: string): Promise<void> {
    if (typeof navigator === "undefined" || !navigator.clipboard) {
      throw new Error("Clipboard not available");
    }
    await navigator.clipboard.writeText(text);
  },
};
