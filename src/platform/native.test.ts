import { describe, expect, it, vi } from "vitest";
import { browserPlatform } from "./browser";
import { detectPlatform } from "./detect";
import { createNativePlatform, type NativeScope, type NativeStorageLike } from "./native";

type Callback = (value?: unknown) => void;

function makeScope(extra: Partial<NativeScope> = {}) {
  const doc = new EventTarget();
  const win = new EventTarget();
  const scope: NativeScope = {
    cordova: { platformId: "android" },
    navigator: { userAgent: "Mozilla/5.0 (Linux; Android 14)" } as NativeScope["navigator"],
    document: doc as unknown as Document,
    addEventListener: win.addEventListener.bind(win) as Window["addEventListener"],
    open: vi.fn() as unknown as Window["open"],
    ...extra,
  };
  return { scope, doc, win };
}

function memoryNativeStorage(failure?: unknown): NativeStorageLike {
  const items = new Map<string, unknown>();
  return {
    setItem: (key, value, ok) => (items.set(key, value), ok()),
    getItem: (key, ok, fail) =>
      failure ? fail(failure) : items.has(key) ? ok(items.get(key)) : fail({ code: 2 }),
    remove: (key, ok) => (items.delete(key), ok()),
  };
}

describe("native container", () => {
  it("is ready on deviceready and forwards pause, resume and the keyboard's height", async () => {
    const { scope, doc, win } = makeScope();
    const platform = createNativePlatform(scope);
    const seen: string[] = [];
    platform.on("pause", () => seen.push("pause"));
    platform.on("resume", () => seen.push("resume"));
    platform.on("keyboardshow", (info) => seen.push("show " + info?.height));
    platform.on("keyboardhide", (info) => seen.push("hide " + info?.height));

    const ready = vi.fn();
    void platform.whenReady().then(ready);
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event("deviceready"));
    await Promise.resolve();
    expect(ready).toHaveBeenCalled();

    doc.dispatchEvent(new Event("pause"));
    doc.dispatchEvent(new Event("resume"));
    win.dispatchEvent(Object.assign(new Event("native.keyboardshow"), { keyboardHeight: 291 }));
    win.dispatchEvent(new Event("native.keyboardhide"));
    expect(seen).toEqual(["pause", "resume", "show 291", "hide 0"]);
  });

  it("a listener that throws does not keep the others from the event", () => {
    const { scope, doc } = makeScope();
    const platform = createNativePlatform(scope);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const second = vi.fn();
    platform.on("pause", () => {
      throw new Error("boom");
    });
    platform.on("pause", second);
    doc.dispatchEvent(new Event("pause"));
    expect(second).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it("off removes only that subscription", () => {
    const { scope, doc } = makeScope();
    const platform = createNativePlatform(scope);
    const listener = vi.fn();
    const first = platform.on("resume", listener);
    platform.on("resume", listener);
    first.off();
    doc.dispatchEvent(new Event("resume"));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<NativeScope>, "ios" | "android", number | null]>([
    [
      "platform id ios",
      { cordova: { platformId: "ios" }, device: { version: "16.4.1" } },
      "ios",
      16,
    ],
    [
      "platform id android",
      { cordova: { platformId: "android" }, device: { version: "14" } },
      "android",
      null,
    ],
    [
      "device platform iOS",
      { cordova: {}, device: { platform: "iOS", version: "12.0" } },
      "ios",
      12,
    ],
    [
      "an iPhone agent only",
      {
        cordova: {},
        navigator: {
          userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 15_2 like Mac OS X)",
        } as NativeScope["navigator"],
      },
      "ios",
      15,
    ],
  ])("with %s: kind and iOS version", (_name, extra, kind, iosVersion) => {
    const platform = createNativePlatform(makeScope(extra).scope);
    expect(platform.kind).toBe(kind);
    expect(platform.iosVersion()).toBe(iosVersion);
  });

  describe("native store", () => {
    it("round-trips values and answers null for a missing key", async () => {
      const { scope } = makeScope({ NativeStorage: memoryNativeStorage() });
      const store = createNativePlatform(scope).nativeStorage!;
      expect(await store.getItem("rv_session")).toBeNull();
      await store.setItem("rv_session", { a: 1 });
      expect(await store.getItem("rv_session")).toEqual({ a: 1 });
      await store.remove("rv_session");
      expect(await store.getItem("rv_session")).toBeNull();
    });

    it("rejects on a real storage failure", async () => {
      const { scope } = makeScope({
        NativeStorage: memoryNativeStorage({ code: 1, source: "Native" }),
      });
      await expect(createNativePlatform(scope).nativeStorage!.getItem("k")).rejects.toEqual({
        code: 1,
        source: "Native",
      });
    });

    it("appears once the plugin has installed itself", () => {
      const { scope } = makeScope();
      const platform = createNativePlatform(scope);
      expect(platform.nativeStorage).toBeNull();
      scope.NativeStorage = memoryNativeStorage();
      expect(platform.nativeStorage).not.toBeNull();
    });
  });

  describe("plugins", () => {
    function withBridge() {
      const calls: {
        service: string;
        action: string;
        args: unknown[];
        ok: Callback;
        fail: Callback;
      }[] = [];
      const { scope } = makeScope({
        cordova: {
          platformId: "android",
          exec: (ok, fail, service, action, args) =>
            void calls.push({ service, action, args, ok, fail }),
        },
      });
      return { platform: createNativePlatform(scope), calls };
    }

    it("calls through the bridge and settles with its answer", async () => {
      const { platform, calls } = withBridge();
      const registered = platform.callPlugin("VERazurudavova", "register");
      const badge = platform.callPlugin("VERazurudavova", "setBadge", 3);
      expect(calls.map((c) => [c.service, c.action, c.args])).toEqual([
        ["VERazurudavova", "register", []],
        ["VERazurudavova", "setBadge", [3]],
      ]);
      calls[0].ok({ registrationId: "r1", platform: "android" });
      calls[1].fail("no badge");
      await expect(registered).resolves.toEqual({ registrationId: "r1", platform: "android" });
      await expect(badge).rejects.toBe("no badge");
    });

    it("rejects without a bridge", async () => {
      const platform = createNativePlatform(makeScope({ cordova: {} }).scope);
      expect(platform.hasPlugin("VERazurudavova")).toBe(false);
      await expect(platform.callPlugin("VERazurudavova", "register")).rejects.toThrow();
    });

    it("a bridge that throws reaches the failure handlers instead of the caller", async () => {
      const { scope } = makeScope({
        cordova: {
          platformId: "android",
          exec: () => {
            throw new Error("no such service");
          },
        },
      });
      const platform = createNativePlatform(scope);
      const onError = vi.fn();
      expect(() =>
        platform.listenPlugin("VERazurudavova", "listen", { onValue: vi.fn(), onError }),
      ).not.toThrow();
      expect(onError).toHaveBeenCalledWith(new Error("no such service"));
      await expect(platform.callPlugin("VERazurudavova", "register")).rejects.toThrow(
        "no such service",
      );
    });

    it("a listening action delivers every value until it is switched off", () => {
      const { platform, calls } = withBridge();
      const values: unknown[] = [];
      const subscription = platform.listenPlugin("VERazurudavova", "listen", {
        onValue: (v) => values.push(v),
      });
      calls[0].ok({ type: "message" });
      calls[0].ok({ type: "booking" });
      subscription.off();
      calls[0].ok({ type: "late" });
      expect(values).toEqual([{ type: "message" }, { type: "booking" }]);
    });
  });

  it("shows the accessory bar through the keyboard plugin, and throws without it", () => {
    const hide = vi.fn();
    const platform = createNativePlatform(
      makeScope({ cordova: { plugins: { Keyboard: { hideKeyboardAccessoryBar: hide } } } }).scope,
    );
    platform.setKeyboardAccessoryBar(true);
    expect(hide).toHaveBeenCalledWith(false);
    expect(() => createNativePlatform(makeScope().scope).setKeyboardAccessoryBar(true)).toThrow();
  });

  it.each<[string, unknown, Date | null]>([
    ["a date", new Date(2024, 0, 1, 9, 30), new Date(2024, 0, 1, 9, 30)],
    ["nothing (cancelled)", undefined, null],
    ["a cancel word", "cancel", null],
  ])("the time picker answering %s", async (_name, answer, expected) => {
    const show = vi.fn((_options: Record<string, unknown>, ok: Callback) => ok(answer));
    const platform = createNativePlatform(makeScope({ datePicker: { show } }).scope);
    await expect(
      platform.pickTime({ date: new Date(2024, 0, 1), is24Hour: true, locale: "sv_SE" }),
    ).resolves.toEqual(expected);
    expect(show.mock.calls[0][0]).toMatchObject({
      mode: "time",
      is24Hour: true,
      androidTheme: 5,
      locale: "sv_SE",
    });
  });

  it("opens addresses in the in-app browser when there is one, else a window without opener", () => {
    const open = vi.fn();
    const inApp = createNativePlatform(makeScope({ cordova: { InAppBrowser: { open } } }).scope);
    inApp.openInAppBrowser("https://example.com/help", "_blank", "location=yes,zoom=no");
    expect(open).toHaveBeenCalledWith("https://example.com/help", "_blank", "location=yes,zoom=no");

    const { scope } = makeScope();
    createNativePlatform(scope).openInAppBrowser("https://example.com/");
    expect(scope.open).toHaveBeenCalledWith(
      "https://example.com/",
      "_blank",
      "noopener,noreferrer",
    );
  });
});

describe("detectPlatform", () => {
  it("is the browser without the container's script and native with it", () => {
    expect(detectPlatform({})).toBe(browserPlatform);
    const platform = detectPlatform(makeScope().scope);
    expect(platform.isNative).toBe(true);
    expect(platform.kind).toBe("android");
  });
});
