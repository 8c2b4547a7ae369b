import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadLanguagePack, t } from "../../i18n";
import { TermsDialog } from "./TermsDialog";

const saved = vi.hoisted(() => ({ answers: [] as Array<() => Promise<unknown>> }));

vi.mock("../../store", () => ({
  createAcceptedTerms: () => () => saved.answers.shift()!(),
}));

/** The least of a store that runs thunks: the dialog only dispatches its save. */
function thunkStore() {
  const store = {
    getState: () => ({}),
    subscribe: () => () => {},
    dispatch: (action: unknown): unknown =>
      typeof action === "function" ? action(store.dispatch, store.getState) : action,
  };
  return store;
}

const term = { id: "t1", title: "House rules", content: "Be kind." };

function show(closePopover = vi.fn()) {
  render(
    <Provider store={thunkStore() as never}>
      <TermsDialog userId="u1" toAccept={[term]} closePopover={closePopover} />
    </Provider>,
  );
  return closePopover;
}

const accept = () =>
  act(async () => fireEvent.click(screen.getByRole("button", { name: t.Accept })));

beforeAll(() => loadLanguagePack("en"));
afterEach(cleanup);

describe("TermsDialog", () => {
  it.each([
    ["a refusal of the service", () => Promise.reject(403)],
    ["no connection", () => Promise.reject(0)],
  ])("says that the acceptance was not saved after %s, and keeps Accept", async (_, answer) => {
    saved.answers.push(answer);
    const closed = show();
    await accept();
    expect(screen.getByRole("alert").textContent).toBe(
      "Your acceptance could not be saved. Please try again.",
    );
    expect(closed).not.toHaveBeenCalled();
    // Accepting again is what the message asks for; once stored, the message goes.
    saved.answers.push(() => Promise.resolve({}));
    await accept();
    expect([screen.queryByRole("alert"), closed.mock.calls.length]).toEqual([null, 1]);
  });
});
