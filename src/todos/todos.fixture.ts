/**
 * A small company for the absence tests: shifts held in memory behind a fake transport that
 * records every request, a shifts register with or without its time-code field, and todos.
 */
import { fromJS } from "immutable";
import { vi } from "vitest";

import type { RebookTransport } from "./rebook";
import type { JsonObject, Todo } from "./todo-data";
import { setTodoSources, type TodoSources } from "./todo-sources";

export const APPLICANT = "a00000000000000000000001";
export const COLLEAGUE = "a00000000000000000000002";
export const OTHER = "a00000000000000000000003";
export const CODE_FIELD = "f00000000000000000000001";
export const CODES = "c00000000000000000000000";
export const SEMESTER = "c00000000000000000000002";

export const shiftId = (n: number) => "5" + String(n).padStart(23, "0");

export function shift(n: number, booked: string[], extra: JsonObject = {}): JsonObject {
  return {
    id: shiftId(n),
    vid: 2,
    start: `2026-06-1${n}T08:00:00.000`,
    end: `2026-06-1${n}T16:00:00.000`,
    "booked-users": booked,
    duplicity: booked.length + 1,
    values: { note: "depot" },
    ...extra,
  };
}

export const TIME_CODE_FIELD = {
  id: CODE_FIELD,
  title: "Tidkod",
  "field-type": "registry-reference",
  settings: { "registry-id": CODES },
};

export const TIME_CODES = [
  { id: "c00000000000000000000001", title: "Sjukdom" },
  { id: SEMESTER, title: "SEMESTERDAGAR" },
  { id: "c00000000000000000000003", title: "Semester, sparad" },
];

export function todo(extra: Partial<Todo> = {}, data: JsonObject = {}): Todo {
  return {
    id: "d00000000000000000000001",
    vid: 1,
    type: "leave-application",
    "created-by": APPLICANT,
    created: "2026-06-01T10:00:00.000",
    ...extra,
    data: {
      type: "Semester",
      start: "2026-06-10T06:00:00.000Z",
      end: "2026-06-19T15:00:00.000Z",
      message: "",
      ...data,
    },
  } as Todo;
}

export interface Company {
  shifts?: JsonObject[];
  fields?: unknown[];
  codes?: unknown[];
  /** Fails the create of these copies, counted from 1 over all creates. */
  failCreates?: number[];
}

/** The transport over an in-memory company; `calls` lists every request in order. */
export function fakeTransport(company: Company = {}) {
  const shifts = new Map((company.shifts ?? []).map((s) => [s.id as string, s]));
  const calls: string[] = [];
  let creates = 0;
  let made = 0;
  const transport: RebookTransport = {
    fetchShifts: vi.fn((filter: JsonObject) => {
      calls.push("GET /shifts");
      const from = String(filter.from);
      const to = String(filter.to);
      const overlapping = [...shifts.values()].filter(
        (s) => String(s.start) < to && String(s.end) > from,
      );
      return Promise.resolve(fromJS(overlapping));
    }),
    shiftFields: () => company.fields ?? [TIME_CODE_FIELD],
    registerEntries: (id) => (id === CODES ? (company.codes ?? TIME_CODES) : []),
    putBookings: vi.fn((body: JsonObject) => {
      calls.push("PUT /booked-shifts");
      const ids = (body["shift-selector"] as { ids: string[] }).ids;
      const off = (body["not-booked-user-ids"] ?? []) as string[];
      const on = (body["booked-user-ids"] ?? []) as string[];
      for (const id of ids) {
        const s = shifts.get(id)!;
        const kept = (s["booked-users"] as string[]).filter((u) => !off.includes(u));
        shifts.set(id, { ...s, "booked-users": [...new Set([...kept, ...on])] });
      }
      return Promise.resolve({});
    }),
    createShift: vi.fn((copy: JsonObject) => {
      calls.push("POST /shifts");
      creates += 1;
      if (company.failCreates?.includes(creates)) return Promise.reject(500);
      const id = "6" + String(++made).padStart(23, "0");
      const record = { ...copy, id, vid: 1 };
      shifts.set(id, record);
      return Promise.resolve(fromJS(record));
    }),
    deleteShift: vi.fn((id: string) => {
      calls.push("DELETE /shifts");
      shifts.delete(id);
      return Promise.resolve(id);
    }),
  };
  return { transport, calls, shifts: () => [...shifts.values()] };
}

/** Installs sources whose writes the test answers; answers what was installed. */
export function installTodoSources(overrides: Partial<TodoSources> = {}) {
  const sources: TodoSources = {
    fetchTodos: vi.fn(() => Promise.resolve(fromJS([]))),
    createTodo: vi.fn(() => Promise.resolve(fromJS({ id: "new" }))),
    updateTodo: vi.fn((record: JsonObject) => Promise.resolve(fromJS(record))),
    archiveTodo: vi.fn(() => Promise.resolve(null)),
    announceChange: vi.fn(),
    onTodoEvents: vi.fn(() => () => undefined),
    fetchShifts: vi.fn(() => Promise.resolve(fromJS([]))),
    rebookTransport: () => fakeTransport().transport,
    ownUserId: () => APPLICANT,
    userName: (id: string) => (id === APPLICANT ? "Erik Berg" : "Someone"),
    avatarSrc: () => null,
    shiftTitle: () => "Depot",
    now: () => 1780000000000,
    ...overrides,
  };
  setTodoSources(sources);
  return sources;
}

export function resetTodoSources(): void {
  setTodoSources(null);
}
