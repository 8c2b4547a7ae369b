import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS, List } from "immutable";
import { Provider } from "react-redux";
import type { Store } from "redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../data";
import { cancan } from "../session";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { useRequiredUserFieldsPrompt } from "./use-required-user-fields";

const state = vi.hoisted(() => ({
  user: undefined as unknown,
  fields: undefined as unknown,
  pipelines: false,
}));

vi.mock("../config", async (original) => ({
  ...(await original<typeof import("../config")>()),
  get PIPELINES() {
    return state.pipelines;
  },
}));
vi.mock("../store", async (original) => ({
  ...(await original<typeof import("../store")>()),
  selectUser: () => state.user,
  makeSelectRegistryFieldsOfRegistry: () => () => state.fields,
}));
vi.mock("./RequiredUserFieldsView", () => ({
  RequiredUserFieldsView: ({
    requiredUserData,
    onCloseView,
  }: {
    requiredUserData: unknown[];
    onCloseView(): void;
  }) => (
    <button aria-label="prompt" onClick={onCloseView}>
      {requiredUserData.length}
    </button>
  ),
}));

setUpRenderTests({ quiet: true });

const field = (id: string) => fromJS({ id, title: id, "field-type": "text", required: true });
let listeners: (() => void)[] = [];
const store = {
  getState: () => ({}),
  subscribe: (listener: () => void) => {
    listeners.push(listener);
    return () => (listeners = listeners.filter((l) => l !== listener));
  },
  dispatch: () => undefined,
} as unknown as Store;

function Prompt() {
  return useRequiredUserFieldsPrompt();
}

async function drawn() {
  render(
    <Provider store={store}>
      <Prompt />
    </Provider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function storeChanged(change: () => void) {
  change();
  await act(async () => {
    listeners.forEach((listener) => listener());
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  state.pipelines = false;
  state.user = fromJS({ id: "u1", name: "Ulla" });
  state.fields = List([field("employee-no")]);
  vi.spyOn(cancan, "getUser").mockReturnValue({ id: "u1" });
  vi.spyOn(settings, "get").mockReturnValue(undefined);
});

describe("useRequiredUserFieldsPrompt", () => {
  it("opens for missing fields, stays closed for the same list and opens again for another", async () => {
    await drawn();
    fireEvent.click(screen.getByLabelText("prompt"));
    expect(screen.queryByLabelText("prompt")).toBeNull();
    await storeChanged(() => (state.user = fromJS({ id: "u1", name: "Ulla B" })));
    expect(screen.queryByLabelText("prompt")).toBeNull();
    await storeChanged(() => (state.fields = List([field("employee-no"), field("city")])));
    expect(screen.getByLabelText("prompt").textContent).toBe("2");
  });

  it.each<[string, () => void]>([
    ["in a pipeline build", () => (state.pipelines = true)],
    ["while put off", () => vi.mocked(settings.get).mockReturnValue(Date.now() + 60000)],
    ["with nothing missing", () => (state.user = fromJS({ id: "u1", "employee-no": "E1" }))],
  ])("never opens %s", async (_name, arrange) => {
    arrange();
    await drawn();
    expect(screen.queryByLabelText("prompt")).toBeNull();
  });
});
