/**
 * The bodies that save a register row or a user. Key order is part of the body: the service's
 * change log and the edit screens' comparisons read the keys in this order.
 */
import { Map as ImmutableMap, isImmutable } from "immutable";
import { useMemo } from "react";

import { readKey } from "../values";

type FieldList = Iterable<unknown> | { values(): Iterable<unknown> } | null | undefined;

/** The static keys of a user, in the order the body carries them, between "id" and "values". */
export const USER_STATIC_KEYS = [
  "name",
  "username",
  "employee-no",
  "address",
  "changed",
  "city",
  "country-code",
  "email",
  "lang",
  "vevoru",
  "relative-name",
  "relative-phone",
  "zip",
  "id-no",
  "bank-account",
  "department",
  "company",
  "work-phone",
  "home-phone",
  "notes",
] as const;

const TRIMMED_KEYS = new Set(["name", "username"]);
const KEPT_AS_THEY_ARE = new Set(["id", "changed", "country-code"]);

function fieldsOf(list: FieldList): unknown[] {
  if (!list) return [];
  if (isImmutable(list)) return Array.from((list as { values(): Iterable<unknown> }).values());
  if (Symbol.iterator in Object(list)) return Array.from(list as Iterable<unknown>);
  return Array.from((list as { values(): Iterable<unknown> }).values());
}

const isNil = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Nil and the empty text are sent as null; any other value as it is, blanks included. */
function nullWhenEmpty(value: unknown): unknown {
  return isNil(value) || value === "" ? null : value;
}

export interface RegistryDataBodyInput {
  registryId?: unknown;
  registryInstance: unknown;
  registryFields: FieldList;
  fields?: unknown;
  create?: boolean;
}

/**
 * A row's save body. On create a field left untouched takes its default, but only a truthy one:
 * a default of 0, false or "" would otherwise overwrite what the service fills in itself.
 */
export function registryDataBody({
  registryId,
  registryInstance,
  registryFields,
  fields,
  create,
}: RegistryDataBodyInput): ImmutableMap<string, unknown> {
  const values = ImmutableMap<string, unknown>().withMutations((map) => {
    for (const field of fieldsOf(registryFields)) {
      const id = String(readKey(field, "id"));
      let value = fields ? readKey(fields, id) : undefined;
      if (create && isNil(value)) {
        const fallback = readKey(readKey(field, "values"), "default-val");
        if (fallback) value = fallback;
      }
      map.set(id, nullWhenEmpty(value));
    }
  });
  return ImmutableMap<string, unknown>([
    ["title", readKey(registryInstance, "title")],
    ["registry-id", registryId || readKey(registryInstance, "registry-id")],
    ["archived", null],
    ["values", values],
  ]);
}

export interface UserBodyInput {
  registryInstance: unknown;
  registryFields: FieldList;
  fields?: unknown;
  create?: boolean;
}

function customValues(registryFields: FieldList, fields: unknown): ImmutableMap<string, unknown> {
  return ImmutableMap<string, unknown>().withMutations((map) => {
    for (const field of fieldsOf(registryFields)) {
      if (readKey(field, "isStatic")) continue;
      const id = String(readKey(field, "id"));
      map.set(id, nullWhenEmpty(fields ? readKey(fields, id) : undefined));
    }
  });
}

function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A user's save body from the user editor or the invitation; a new user sends only its values. */
export function userBody({
  registryInstance,
  registryFields,
  fields,
  create,
}: UserBodyInput): ImmutableMap<string, unknown> {
  const values = customValues(registryFields, fields);
  if (create) return ImmutableMap<string, unknown>([["values", values]]);
  const entries: [string, unknown][] = [["id", readKey(registryInstance, "id")]];
  for (const key of USER_STATIC_KEYS) {
    const value = readKey(registryInstance, key);
    if (TRIMMED_KEYS.has(key)) entries.push([key, trimmedText(value)]);
    else if (value !== undefined) entries.push([key, value]);
  }
  entries.push(["values", values]);
  return ImmutableMap(entries);
}

/** A number as its decimal text, a text trimmed (null when blank); anything else null. */
function normalised(value: unknown): string | null {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") return value.trim() === "" ? null : value.trim();
  return null;
}

function isMapLike(value: unknown): boolean {
  if (ImmutableMap.isMap(value)) return true;
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !isImmutable(value)
  );
}

function entriesOfMap(value: unknown): [string, unknown][] {
  if (ImmutableMap.isMap(value)) return Array.from(value.entries()) as [string, unknown][];
  return Object.entries(value as Record<string, unknown>);
}

/** Texts are normalised at every depth of the values; numbers, booleans and lists stay. */
function normalisedValues(values: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of entriesOfMap(values)) {
    if (typeof value === "string") result[key] = normalised(value);
    else if (isMapLike(value)) result[key] = normalisedValues(value);
    else result[key] = value;
  }
  return result;
}

/** The own user's save body of the required-fields prompt, as a plain object. */
export function toUserSaveBody(form: unknown, values: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of ["id", ...USER_STATIC_KEYS]) {
    const value = readKey(form, key);
    body[key] = KEPT_AS_THEY_ARE.has(key) ? value : normalised(value);
  }
  body.values = isMapLike(values) ? normalisedValues(values) : {};
  return body;
}

/** The row's body, the same object while none of the inputs changes. */
export function useRegistryDataBody({
  registryId,
  registryInstance,
  registryFields,
  fields,
  create,
}: RegistryDataBodyInput): ImmutableMap<string, unknown> {
  return useMemo(
    () => registryDataBody({ registryId, registryInstance, registryFields, fields, create }),
    [registryId, registryInstance, registryFields, fields, create],
  );
}

/** The user's body, the same object while none of the inputs changes. */
export function useUserBody({
  registryInstance,
  registryFields,
  fields,
  create,
}: UserBodyInput): ImmutableMap<string, unknown> {
  return useMemo(
    () => userBody({ registryInstance, registryFields, fields, create }),
    [registryInstance, registryFields, fields, create],
  );
}
