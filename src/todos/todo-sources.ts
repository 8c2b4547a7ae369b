/**
 * What the absence screens read and write outside themselves: the todos and shifts stores, the
 * register cache, the transport and the signed-in user. Gathered in one place so that the
 * screens' tests hand in their own.
 */
import { SHIFTS_REG_ID } from "../api";
import { API_BASE_URL } from "../config";
import { forUrlRoot, lookup, registry, userName, type Filter, type Subscription } from "../data";
import { cancan, xhr } from "../session";
import { exportDataOf, titlesFromPath } from "../shifts";
import type { RebookTransport } from "./rebook";
import type { JsonObject } from "./todo-data";

/** The events of the todos store after which an open list reads again. */
export const TODO_LIST_EVENTS = ["change.*", "change", "add", "destroy.*"] as const;

export interface TodoSources {
  fetchTodos(filter: Filter): Promise<unknown>;
  createTodo(body: unknown): Promise<unknown>;
  updateTodo(todo: JsonObject): Promise<unknown>;
  archiveTodo(id: string): Promise<unknown>;
  /** Tells the open lists that something changed. */
  announceChange(): void;
  /** Follows the todos store's events; the answer ends the following. */
  onTodoEvents(listener: () => void): () => void;
  fetchShifts(filter: Filter): Promise<unknown>;
  rebookTransport(): RebookTransport;
  ownUserId(): string;
  userName(id: string): string;
  avatarSrc(id: string): string | null;
  shiftTitle(shift: unknown): string;
  now(): number;
}

const todos = () => forUrlRoot("/todos");
const shifts = () => forUrlRoot("/shifts");

function rebookTransport(): RebookTransport {
  return {
    fetchShifts: (filter) => shifts().filterBy(filter as Filter),
    shiftFields: () => registry.registryFields(SHIFTS_REG_ID).values(),
    registerEntries: (id) => registry.dataByRegistry(id).values(),
    putBookings: (body) =>
      xhr({ url: API_BASE_URL + "/booked-shifts", type: "PUT", data: JSON.stringify(body) }),
    createShift: (shift) => shifts().create(shift),
    deleteShift: (id) => shifts().destroy(id),
  };
}

const defaults: TodoSources = {
  fetchTodos: (filter) => todos().filterBy(filter),
  createTodo: (body) => todos().create(body),
  updateTodo: (todo) => todos().update(todo),
  archiveTodo: (id) =>
    todos().customRequest({
      url: `${API_BASE_URL}/todos/${encodeURIComponent(id)}/archive`,
      type: "PUT",
      data: JSON.stringify({ archive: true }),
    }),
  announceChange: () => todos().triggerChange(),
  onTodoEvents(listener) {
    const handles: Subscription[] = TODO_LIST_EVENTS.map((name) => todos().on(name, listener));
    return () => handles.forEach((handle) => handle.off());
  },
  fetchShifts: (filter) => shifts().filterBy(filter),
  rebookTransport,
  ownUserId: () => String(cancan.getUser()?.id ?? ""),
  userName: (id) => userName(id) ?? "",
  avatarSrc: (id) => lookup.avatarSrc(id),
  shiftTitle: (shift) => titlesFromPath(exportDataOf(shift)),
  now: () => Date.now(),
};

let current: TodoSources = defaults;

export function todoSources(): TodoSources {
  return current;
}

/** Replaces some of the sources; null puts the defaults back. */
export function setTodoSources(next: Partial<TodoSources> | null): void {
  current = next ? { ...current, ...next } : defaults;
}
