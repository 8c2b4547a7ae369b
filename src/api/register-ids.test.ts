import { afterEach, describe, expect, it, vi } from "vitest";

async function loadIds() {
  vi.resetModules();
  return import("./register-ids");
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("built-in register ids", () => {
  it("default to the ids the stand-in service seeds", async () => {
    const { defaults } = await loadIds();
    expect(defaults).toEqual({
      USERS_REG_ID: "5e1d00000000000000000001",
      SHIFTS_REG_ID: "5e1d00000000000000000002",
      REPORTS_REG_ID: "5e1d00000000000000000003",
      MATERIALS_REG_ID: "5e1d00000000000000000004",
      ALLOWANCE_REG_ID: "5e1d00000000000000000005",
      AVAIL_REG_ID: "5e1d00000000000000000006",
    });
  });

  it.each<[string, string, string]>([
    ["a configured id wins", "553e2f063029e0478fc757f1", "553e2f063029e0478fc757f1"],
    ["blanks around it are dropped", " 553e2f063029e0478fc757f1 ", "553e2f063029e0478fc757f1"],
    ["a text that is no id keeps the default", "../users", "5e1d00000000000000000001"],
    ["an empty setting keeps the default", "", "5e1d00000000000000000001"],
  ])("%s", async (_name, setting, expected) => {
    vi.stubEnv("VITE_USERS_REG_ID", setting);
    const { USERS_REG_ID } = await loadIds();
    expect(USERS_REG_ID).toBe(expected);
  });
});
