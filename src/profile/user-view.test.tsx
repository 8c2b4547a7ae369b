import { act, render, screen } from "@testing-library/react";
import { fromJS, OrderedMap } from "immutable";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { forUrlRoot, registry, withDeferredApi } from "../data";
import { cancan } from "../session";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import type { ScreenProps } from "../ui";
import { UserView } from "./UserView";

vi.mock("../shifts", () => ({ getColor: () => "5bc0de" }));
vi.mock("../data", async (original) => ({
  ...(await original<typeof import("../data")>()),
  dataBuilder: () => ({}),
}));

const ID = "5e1d000000000000000000bb";
const COLLEAGUE = {
  id: ID,
  name: "Ulf",
  vevoru: "0701",
  permissions: ["Driver"],
  values: { shoe: null },
};
const FIELDS = OrderedMap(
  [
    { id: "shoe", title: "Shoe size", "field-type": "text", isStatic: false, weight: 2 },
    { id: "vevoru", title: "Mobile", "field-type": "text", isStatic: true, weight: 1 },
  ].map((field) => [field.id, fromJS(field)]),
);

setUpScreenTests();

let byId: ReturnType<typeof vi.fn>;
beforeEach(() => {
  byId = vi.fn(() => withDeferredApi(Promise.resolve(fromJS(COLLEAGUE))));
  vi.spyOn(registry, "cachePromise", "get").mockReturnValue(withDeferredApi(Promise.resolve()));
  vi.spyOn(registry, "registryFields").mockReturnValue(FIELDS as never);
  vi.spyOn(forUrlRoot("/users"), "byId").mockImplementation(byId as never);
});

async function shown(id: string, role: string) {
  vi.spyOn(cancan, "getRole").mockReturnValue(role as never);
  const props = { match: { params: { id } } } as unknown as ScreenProps;
  render(<UserView {...props} />);
  await act(() => Promise.resolve());
  await act(() => Promise.resolve());
}

describe("UserView", () => {
  it.each([
    ["user", false],
    ["supervisor", true],
  ])("for role %s lists every field, tags shown: %s", async (role, tags) => {
    await shown(ID, role);
    expect(byId).toHaveBeenCalledWith(ID, undefined, true);
    const text = screen.getByLabelText("userView").textContent;
    expect(text).toMatch(/Mobile.*0701.*Shoe size/);
    expect(screen.queryByText("Driver") !== null).toBe(tags);
  });

  it.each([
    ["an id that is no object id", "../settings", () => {}],
    ["a failed load", ID, () => byId.mockReturnValue(withDeferredApi(Promise.reject(500)))],
  ])("ends its spinner with the error banner after %s", async (_name, id, arrange) => {
    arrange();
    await shown(id, "user");
    expect(screen.getByLabelText("errorBanner").textContent).toMatch(/Error.*Oops/);
    if (id !== ID) expect(byId).not.toHaveBeenCalled();
  });
});
