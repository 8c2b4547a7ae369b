/**
 * A fresh session core per test: its state is module-wide, so each test imports a new copy
 * together with a new request class, platform holder and text table.
 */
import { vi } from "vitest";
import { installFakeXhr, platformWithStore, type FakeXhr, type FakeXhrControl } from "./fakeXhr";
import type { NativeStorage } from "../platform";

export interface TestCore {
  core: typeof import("./index");
  config: typeof import("../config");
  text: Record<string, string>;
  fake: FakeXhrControl;
  /** The one request to an address containing the fragment. */
  only(fragment: string): FakeXhr;
}

export async function loadSessionCore(
  nativeStorage: NativeStorage | null = null,
): Promise<TestCore> {
  vi.resetModules();
  const fake = installFakeXhr();
  const platform = await import("../platform");
  platform.setPlatform(nativeStorage ? platformWithStore(nativeStorage) : null);
  const core = await import("./index");
  const config = await import("../config");
  const { t } = await import("../i18n");
  return {
    core,
    config,
    text: t,
    fake,
    only(fragment) {
      const found = fake.to(fragment);
      if (found.length !== 1) throw new Error(`${found.length} requests to ${fragment}`);
      return found[0];
    },
  };
}
