/**
 * Navigation from click handlers that have no access to the router. The root hands over the
 * router's history once; until then the handlers only keep the browser from following links.
 */

import type { RouteComponentProps } from "react-router-dom";

/** What every screen of the route table receives: the router's match, location and history. */
export type ScreenProps = RouteComponentProps<Record<string, string | undefined>>;

/** What navigation needs of the router's history. */
export interface NavigationHistory {
  push(path: string): void;
  replace(path: string): void;
}

/** Anything with the two methods of a DOM or React event that navigation cares about. */
export interface StoppableEvent {
  preventDefault(): void;
  stopPropagation(): void;
}

let history: NavigationHistory | null = null;

export function setHistory(next: NavigationHistory | null): void {
  history = next;
}

/** The path as the router spells it: one leading "#" dropped, a leading "/" ensured. */
export function routerPath(path: string): string {
  const bare = path.startsWith("#") ? path.slice(1) : path;
  return bare.startsWith("/") ? bare : "/" + bare;
}

/** A click handler that navigates to `path`; with `replace` the current entry is replaced. */
export function redirect(
  path: string,
  replace = false,
): (event?: Pick<StoppableEvent, "preventDefault"> | null) => void {
  return (event) => {
    event?.preventDefault();
    if (!history || !path) return;
    const target = routerPath(path);
    if (replace) history.replace(target);
    else history.push(target);
  };
}

/** Keeps an event from doing anything: no default action, no propagation. */
export function stop(event?: StoppableEvent | null): void {
  if (!event) return;
  event.preventDefault();
  event.stopPropagation();
}

/** The field by which an entry of the tab's history that this app wrote counts its own entries behind it. */
export const IN_APP_DEPTH = "rvDepth";

/**
 * How many of the app's own entries lie behind the tab's current one: 0 on the entry the app was
 * opened at, where a step back would leave the app; null when the entry is none of the app's.
 */
export function inAppDepth(state: unknown = globalThis.history?.state): number | null {
  if (state === null || typeof state !== "object") return null;
  const depth = (state as Record<string, unknown>)[IN_APP_DEPTH];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}
