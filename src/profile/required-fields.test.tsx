import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS, List } from "immutable";
import { Provider } from "react-redux";
import type { Store } from "redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { API_BASE_URL } from "../config";
import { settings } from "../data";
import { cancan, xhr } from "../session";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { EmployeeNumberCheck, LIVE_CHECK_DELAY_MS } from "./live-checks";
import { toUserSaveBody } from "../registers";
import { missingRequiredFields, SNOOZE_MS } from "./required-fields";
import { RequiredUserFieldsView } from "./RequiredUserFieldsView";

vi.mock("../session", async (original) => ({
  ...(await original<typeof import("../session")>()),
  xhr: vi.fn(),
}));
vi.mock("../data", async (original) => ({
  ...(await original<typeof import("../data")>()),
  processData: (record: unknown) => Promise.resolve(record),
}));
vi.mock("../store", async (original) => ({
  ...(await original<typeof import("../store")>()),
  updateUser: (user: unknown, opts: unknown) => ({ type: "update-user", user, opts }),
}));

const xhrMock = vi.mocked(xhr);
setUpRenderTests({ quiet: true });
beforeEach(() => xhrMock.mockReset());

const field = (id: string, extra: Record<string, unknown> = {}) =>
  fromJS({ id, title: id, "field-type": "text", required: true, weight: 1, ...extra });

describe("missingRequiredFields", () => {
  const shownForCars = {
    "conditionally-visible": true,
    settings: { "visible-options": { fields: ["car"], values: ["yes"] } },
  };
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ["an empty text", { mobile: "" }, field("mobile"), true],
    ["0", { mobile: 0 }, field("mobile"), true],
    ["false", { mobile: false }, field("mobile"), true],
    ["a value", { mobile: "0701" }, field("mobile"), false],
    ["a value under values", { values: { mobile: "0701" } }, field("mobile"), false],
    ["a field not required", {}, field("mobile", { required: false }), false],
    ["an archived field", {}, field("mobile", { archived: true }), false],
  ])("with %s is missing: %s", (_name, user, instance, missing) => {
    expect(missingRequiredFields(fromJS(user), List([instance])).length).toBe(missing ? 1 : 0);
  });

  it("sorts by weight and leaves out none of two missing", () => {
    const list = List([field("b", { weight: 5 }), field("a", { weight: 2 })]);
    expect(
      missingRequiredFields(fromJS({}), list).map((f) =>
        (f as never as Map<string, unknown>).get("id"),
      ),
    ).toEqual(["a", "b"]);
  });

  it("leaves out nothing for no user", () => {
    expect(missingRequiredFields(undefined, List([field("x", shownForCars)]))).toEqual([]);
  });
});

describe("toUserSaveBody", () => {
  it("trims texts, empties to null, numbers to text and other values to null", () => {
    const body = toUserSaveBody(
      {
        id: "u1",
        name: "  Ulla ",
        vevoru: " 0701 ",
        city: "",
        zip: 12345,
        notes: true,
        changed: "x",
      },
      { shoe: " 42 ", nested: { a: " b ", c: "" }, flag: true, list: ["x"] },
    );
    expect(Object.keys(body)).toHaveLength(22);
    expect(Object.keys(body).slice(9, 11)).toEqual(["lang", "vevoru"]);
    expect(body).toMatchObject({
      id: "u1",
      name: "Ulla",
      vevoru: "0701",
      city: null,
      zip: "12345",
      notes: null,
      changed: "x",
      values: { shoe: "42", nested: { a: "b", c: null }, flag: true, list: ["x"] },
    });
  });
});

describe("EmployeeNumberCheck", () => {
  it("shows Valid for a free number, the taken line for 409 and no line for a server error", async () => {
    vi.useFakeTimers();
    xhrMock.mockResolvedValueOnce({});
    const { rerender } = render(<EmployeeNumberCheck employeeNumber="E 1" />);
    const line = async (number: string) => {
      rerender(<EmployeeNumberCheck employeeNumber={number} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
      });
      return screen.queryByLabelText("liveCheck")?.textContent.trim() ?? null;
    };
    expect(await line("E 1")).toBe("Valid");
    expect(xhrMock).toHaveBeenCalledWith({ url: API_BASE_URL + "/validate-employee-number/E%201" });
    xhrMock.mockRejectedValueOnce(409);
    expect(await line("E2")).toBe("Employee number already taken");
    xhrMock.mockRejectedValueOnce(500);
    expect(await line("E3")).toBe(null);
  });

  it("asks nothing for an empty number, and drops an answer for an older text", async () => {
    vi.useFakeTimers();
    let answerOld: () => void = () => {};
    xhrMock.mockReturnValueOnce(new Promise((resolve) => (answerOld = () => resolve({}))));
    xhrMock.mockRejectedValueOnce(409);
    const { rerender } = render(<EmployeeNumberCheck employeeNumber="E1" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    });
    rerender(<EmployeeNumberCheck employeeNumber="E2" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    });
    await act(async () => answerOld());
    expect(screen.getByLabelText("liveCheck").textContent).toContain("already taken");
    rerender(<EmployeeNumberCheck employeeNumber="" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    });
    expect(xhrMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText("liveCheck")).toBeNull();
  });
});

describe("RequiredUserFieldsView", () => {
  const USER = { id: "5e1d000000000000000000aa", name: "Ulla", username: "ulla" };
  let answer: () => Promise<unknown>;
  let sent: { user: { toJS(): Record<string, unknown> }; opts: unknown }[];

  function shown(fields: unknown[]) {
    sent = [];
    vi.spyOn(cancan, "getUser").mockReturnValue({ ...USER });
    vi.spyOn(cancan, "can").mockReturnValue(true);
    const store = {
      getState: () => ({}),
      subscribe: () => () => {},
      dispatch: (action: (typeof sent)[number]) => {
        sent.push(action);
        return answer();
      },
    } as unknown as Store;
    const onCloseView = vi.fn();
    render(
      <Provider store={store}>
        <RequiredUserFieldsView requiredUserData={fields} onCloseView={onCloseView} />
      </Provider>,
    );
    return onCloseView;
  }
  const typeInto = (id: string, value: string) =>
    fireEvent.change(screen.getByLabelText(`field-${id}`).querySelector("input, textarea")!, {
      target: { value },
    });

  it("Later puts the question off for three days and closes", () => {
    const write = vi
      .spyOn(settings, "updatePersonalSetting")
      .mockReturnValue(Promise.resolve(true));
    vi.useFakeTimers({ now: 1_000_000, toFake: ["Date"] });
    const onCloseView = shown([field("employee-no")]);
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(write).toHaveBeenCalledWith("required-user-fields-snooze", 1_000_000 + SNOOZE_MS);
    expect(onCloseView).toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ["Username already taken", "username"],
    ["Employee number already taken", "employee-no"],
  ])("marks the field a conflict %s names and stays open", async (message, id) => {
    answer = () => Promise.reject({ code: 409, message });
    const onCloseView = shown([field("username"), field("employee-no")]);
    typeInto("username", "ulf");
    typeInto("employee-no", "E1");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Accept/ })));
    expect(sent[0].opts).toEqual({ errorType: "body" });
    expect(sent[0].user.toJS()).toMatchObject({ username: "ulf", "employee-no": "E1" });
    expect(onCloseView).not.toHaveBeenCalled();
    const marked = (name: string) =>
      screen.getByLabelText(`field-${name}`).querySelector(".baError") !== null;
    expect(marked(id)).toBe(true);
    expect(marked(id === "username" ? "employee-no" : "username")).toBe(false);
  });

  it("closes after a successful save", async () => {
    answer = () => Promise.resolve({});
    const onCloseView = shown([field("employee-no")]);
    typeInto("employee-no", " E7 ");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Accept/ })));
    expect(sent[0].user.toJS()["employee-no"]).toBe("E7");
    expect(onCloseView).toHaveBeenCalled();
  });
});
