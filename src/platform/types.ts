/**
 * The native container as the client sees it. On a phone the container supplies these
 * services; in a browser `browserPlatform` stands in, and tests use the fake container.
 */

/** The container's own key-value store; it mirrors the token pair and the last user name. */
export interface NativeStorage {
  setItem(key: string, value: unknown): Promise<void>;
  /** Resolves with the stored value, or null when the key holds nothing. */
  getItem(key: string): Promise<unknown>;
  remove(key: string): Promise<void>;
}

export type PlatformEvent = "pause" | "resume" | "keyboardshow" | "keyboardhide";

export interface KeyboardEventInfo {
  /** The keyboard's height in CSS pixels; 0 when it hides. */
  height: number;
}

export interface Subscription {
  off(): void;
}

export interface TimePickerOptions {
  date: Date;
  is24Hour: boolean;
  /** The locale the picker's texts follow, e.g. "sv_SE". */
  locale?: string;
}

/** Handlers of a plugin action that answers more than once ("listen" of the push plugin). */
export interface PluginListener {
  onValue(value: unknown): void;
  onError?(error: unknown): void;
}

export interface Platform {
  /** "ios", "android" or "web". */
  readonly kind: "ios" | "android" | "web";
  /** True inside the native container. */
  readonly isNative: boolean;
  /** The iOS major version inside the container on iOS, otherwise null. */
  iosVersion(): number | null;
  /** Resolves when the container reports it is ready; at once in a browser. */
  whenReady(): Promise<void>;
  on(event: PlatformEvent, listener: (info?: KeyboardEventInfo) => void): Subscription;
  /** The native store, or null where there is none (a browser). */
  readonly nativeStorage: NativeStorage | null;
  /**
   * Calls a method of a native plugin; rejects when the plugin is missing. `args` are the
   * action's argument list one by one: `callPlugin(p, "setBadge", 3)` hands the plugin [3].
   */
  callPlugin(plugin: string, method: string, ...args: unknown[]): Promise<unknown>;
  hasPlugin(plugin: string): boolean;
  /**
   * Calls a plugin action whose success handler runs once per value for as long as the app
   * runs; `off` stops delivering to these handlers.
   */
  listenPlugin(
    plugin: string,
    method: string,
    listener: PluginListener,
    ...args: unknown[]
  ): Subscription;
  /** True when the container shows a splash screen that the app must hide. */
  hasSplashScreen(): boolean;
  hideSplash(): void;
  /** Shows or hides the keyboard's accessory bar; throws when the keyboard plugin fails. */
  setKeyboardAccessoryBar(visible: boolean): void;
  /** True when addresses open in the container's in-app browser rather than a new window. */
  hasInAppBrowser(): boolean;
  /** Opens an address in the in-app browser (a plain new window in a browser). */
  openInAppBrowser(url: string, target?: string, options?: string): void;
  /** True when the container offers a native time picker. */
  hasTimePicker(): boolean;
  /**
   * Shows the native time picker; resolves with the chosen time, or null when cancelled or
   * when there is no picker; rejects with the picker's error.
   */
  pickTime(options: TimePickerOptions): Promise<Date | null>;
  copyToClipboard(text: string): Promise<void>;
}
