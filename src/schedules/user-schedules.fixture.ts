/**
 * Personal settings held in memory for the user schedules' tests: reads answer what was
 * written, and every write is recorded in order. Install from the test file:
 *
 *   vi.mock("../data", async (actual) =>
 *     (await import("./user-schedules.fixture")).withFakeSettings(await actual()));
 */
type DataModule = typeof import("../data");

export const fakeSettings = {
  values: new Map<string, unknown>(),
  writes: [] as [string, unknown][],
  reset() {
    this.values.clear();
    this.writes = [];
  },
  write(key: string, value: unknown) {
    this.values.set(key, value);
    this.writes.push([key, value]);
  },
};

export function withFakeSettings(actual: DataModule): DataModule {
  const get = <T>(key: string, fallback?: T): T | undefined =>
    fakeSettings.values.has(key) ? (fakeSettings.values.get(key) as T) : fallback;
  const settings = {
    ...actual.settings,
    cachePromise: Promise.resolve(),
    get,
    updatePersonalSetting: (key: string, value: unknown) => {
      fakeSettings.write(key, value);
      return Promise.resolve(true);
    },
  } as unknown as DataModule["settings"];
  const settingsReducer = {
    ...actual.settingsReducer,
    reducer(counter: number | undefined, action: { type?: unknown; payload?: unknown }) {
      const current = counter ?? 1;
      if (action.type !== actual.SET_PERSONAL_SETTING) return current;
      const { id, value } = action.payload as { id: string; value: unknown };
      fakeSettings.write(id, value);
      return current + 1;
    },
    getSetting: (_state: unknown, key: string, fallback?: unknown) => get(key, fallback),
  } as unknown as DataModule["settingsReducer"];
  return { ...actual, settings, settingsReducer };
}
