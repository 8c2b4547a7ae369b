/**
 * The register screens' world for their tests: a store holding the given collections, request
 * actions that record what they were sent and answer as each test says, the rights of the
 * signed-in role, and the screen drawn on its route.
 */
import { act, render } from "@testing-library/react";
import { applyMiddleware, createStore, type Middleware } from "redux";
import { Provider } from "react-redux";
import { MemoryRouter, Route } from "react-router-dom";
import { createElement, type ComponentType } from "react";
import { vi } from "vitest";

import { cancan } from "../session";
import { storeState } from "../store/store-state.fixture";
import type { StoreState } from "../store";
import type { ScreenProps } from "../ui";

/** The request actions the screens dispatch, faked by name. */
export const FAKED_REQUESTS = [
  "ensureUsers",
  "fetchRegister",
  "fetchRegisters",
  "fetchRegistryDataByRegistry",
  "fetchRegistryDataById",
  "fetchRegistryFields",
  "fetchRegistryFieldsByRegistry",
  "fetchPermissions",
  "fetchPermissionCombinations",
  "createPermissionCombination",
  "updateRegistryData",
  "createRegistryData",
  "updateUser",
  "createUser",
] as const;

export type RequestName = (typeof FAKED_REQUESTS)[number];
type Answer = (body: unknown) => Promise<unknown>;

/** Every request made, in order: its name and its first argument. */
export const requests: { calls: [RequestName, unknown][]; answers: Map<RequestName, Answer> } = {
  calls: [],
  answers: new Map(),
};

/** The store folder with its request actions replaced; for `vi.mock("../store", …)`. */
export function withFakeRequests<M extends object>(real: M): M {
  const fakes = Object.fromEntries(
    FAKED_REQUESTS.map((name) => [
      name,
      (body: unknown) => () => {
        requests.calls.push([name, body]);
        return (requests.answers.get(name) ?? (() => Promise.resolve(body)))(body);
      },
    ]),
  );
  return { ...real, ...fakes };
}

export const sent = (name: RequestName) =>
  requests.calls.filter(([called]) => called === name).map(([, body]) => body);

export function resetRequests(): void {
  requests.calls = [];
  requests.answers.clear();
}

/** The signed-in role's rights: owners and managers edit register data, supervisors read it. */
export function signInAs(role: "manager" | "supervisor"): void {
  vi.spyOn(cancan, "can").mockImplementation(
    (action, subject) => subject === "registryData" && (role === "manager" || action === "read"),
  );
  vi.spyOn(cancan, "getUser").mockReturnValue({ id: "me", role, lang: "sv" } as never);
}

const thunks: Middleware = (api) => (next) => (action) =>
  typeof action === "function"
    ? (action as (d: unknown, g: unknown) => unknown)(api.dispatch, api.getState)
    : next(action);

const REPLACE = "test/replace-state";

/** A store of the given collections; `replace` swaps them, as an answer arriving would. */
export function testStore(collections: Record<string, readonly unknown[]>) {
  const store = createStore(
    (state: StoreState | undefined, action: { type: string; state?: StoreState }) =>
      action.type === REPLACE && action.state ? action.state : (state as StoreState),
    storeState(collections),
    applyMiddleware(thunks),
  );
  const replace = (next: Record<string, readonly unknown[]>) =>
    act(() => {
      store.dispatch({ type: REPLACE, state: storeState(next) });
    });
  return { store, replace };
}

/** Draws a screen at a path under its route pattern, and lets its first requests settle. */
export async function renderScreen(
  Screen: ComponentType<ScreenProps>,
  pattern: string,
  path: string,
  collections: Record<string, readonly unknown[]>,
) {
  const world = testStore(collections);
  const route = createElement(Route, {
    path: pattern,
    render: (props: unknown) => createElement(Screen, props as ScreenProps),
  });
  const view = render(
    createElement(Provider, {
      store: world.store,
      children: createElement(MemoryRouter, { initialEntries: [path] }, route),
    }),
  );
  await settle();
  return { ...world, view };
}

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export const ids = {
  register: "a1a1a1a1a1a1a1a1a1a1a1a1",
  row: "b2b2b2b2b2b2b2b2b2b2b2b2",
  user: "c3c3c3c3c3c3c3c3c3c3c3c3",
  combination: "d4d4d4d4d4d4d4d4d4d4d4d4",
};
