/**
 * A signed-in data layer with the store as the client assembles it, the requests screens of a
 * fresh module copy on top, and a fake transport the test answers by hand. Rights are answered
 * from the set the test gives; time stands where the test puts the fake clock.
 */
import { act, cleanup, render } from "@testing-library/react";
import { List } from "immutable";
import { createElement, type ReactElement } from "react";
import { Provider } from "react-redux";
import { MemoryRouter, Route } from "react-router-dom";
import { afterEach, vi } from "vitest";

import { catalogueLayers, type CatalogueLayer } from "../store/catalogue.fixture";
import { settle } from "../data/data-layer.fixture";
import type { FakeXhr } from "../session/fake-xhr.fixture";

type RequestsModule = typeof import("./index");

export interface RequestsLayer extends CatalogueLayer {
  requests: RequestsModule;
  i18n: typeof import("../i18n");
  /** The signed-in user's id. */
  me: string;
  /** Puts records into the store as a fetch answer would. */
  put(collection: string, records: unknown[]): void;
  /** Renders inside the store's provider and a router standing at `path`. */
  show(element: ReactElement, path?: string, pattern?: string): ReturnType<typeof render>;
  /** Answers the one waiting request to the fragment, then lets the screen catch up. */
  answer(fragment: string, body: unknown, status?: number, method?: string): Promise<FakeXhr>;
  /** The requests sent so far, as "METHOD path" below the service's address. */
  sent(): string[];
  /** Lets answers be converted and drawn. */
  flush(): Promise<void>;
}

export function requestsLayers() {
  const layers = catalogueLayers();
  afterEach(() => {
    cleanup();
  });
  return {
    async load(rights: string[] = [], role: "user" | "manager" = "user"): Promise<RequestsLayer> {
      const layer = await layers.load(role);
      const i18n = await import("../i18n");
      await i18n.loadLanguagePack("en");
      const requests = await import("./index");
      const { cancan } = layer.session;
      vi.spyOn(cancan, "can").mockImplementation((action, subject) =>
        rights.includes(`${action} ${String(subject)}`),
      );
      const me = String(cancan.getUser()?.id);
      const flush = async () => {
        for (let i = 0; i < 5; i++) {
          await act(async () => {
            await settle();
            layer.frames.step();
            await settle();
          });
        }
      };
      const waiting = (fragment: string, method?: string) =>
        layer.fake.requests.filter(
          (request) =>
            request.sent &&
            !request.done &&
            request.url.includes(fragment) &&
            (!method || request.method === method),
        );
      return {
        ...layer,
        requests,
        i18n,
        me,
        flush,
        put(collection, records) {
          const list = records.map((each) => layer.data.toRecord(collection, each));
          act(() => {
            layer.store.store.dispatch({
              type: "CRUD_FETCH_SUCCESS",
              payload: List(list),
              meta: { verb: "get", collection },
            });
          });
        },
        show(element, path = "/", pattern) {
          const routed = pattern
            ? createElement(Route, { path: pattern, render: () => element })
            : element;
          return render(
            createElement(Provider, {
              store: layer.store.store,
              children: createElement(MemoryRouter, { initialEntries: [path] }, routed),
            }),
          );
        },
        async answer(fragment, body, status = 200, method) {
          const found = waiting(fragment, method);
          if (found.length !== 1)
            throw new Error(`${found.length} waiting requests to ${method ?? ""} ${fragment}`);
          await act(async () => found[0].respond(status, body));
          await flush();
          return found[0];
        },
        sent: () =>
          layer.fake.requests
            .filter((request) => request.sent)
            .map(
              (request) =>
                `${request.method} ${decodeURIComponent(request.url.slice(layer.base.length))}`,
            )
            .filter((line) => !/\/registers\/v1\/|\/settings\/|\/assignments/.test(line)),
      };
    },
  };
}
