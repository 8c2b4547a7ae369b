/*
 * Pins down the exact shape of the bodies built for saving a register row and a user: which keys
 * they hold, in which order, and how empty, missing or oddly typed values are turned into what is
 * sent. Plain builder calls are given small Immutable records and field lists, and their results
 * are compared key by key. The hook form is rendered as well, because there the identity of the
 * result matters and not just its content. The cases share only the fixtures declared here, which
 * are immutable or merely read, so they can run in any order.
 */
import { renderHook } from "@testing-library/react";
import { List, Map as ImmutableMap, fromJS } from "immutable";
import { describe, expect, it } from "vitest";

import {
  registryDataBody,
  toUserSaveBody,
  useRegistryDataBody,
  userBody,
  USER_STATIC_KEYS,
} from "./save-bodies";

/**
 * The merge replaces the plain `values` object from `extra` with an Immutable one, so nested reads
 * such as the default value work as on a store record. `extra` is spread last and can override the
 * field id.
 */
const field = (id: string, extra: Record<string, unknown> = {}) =>
  ImmutableMap<string, unknown>({ id, "field-id": id, ...extra }).merge(
    extra.values ? { values: fromJS(extra.values) } : {},
  );

/**
 * One field without a default, one with a usable default and three whose defaults are falsy, so
 * that a truthiness check and a check for presence give different results.
 */
const rowFields = List([
  field("title", { "field-id": "title" }),
  field("note", { values: { "default-val": "from default" } }),
  field("count", { values: { "default-val": 0 } }),
  field("flag", { values: { "default-val": false } }),
  field("empty", { values: { "default-val": "" } }),
]);

describe("the save body of a register row", () => {
  it("carries title, register, archived and values in that order", () => {
    // The row names another register on purpose: the id passed in must win over "other".
    const body = registryDataBody({
      registryId: "r1",
      registryInstance: ImmutableMap({ title: "Row", "registry-id": "other" }),
      registryFields: rowFields,
      fields: ImmutableMap({ title: "Row" }),
    });
    expect([...body.keys()]).toEqual(["title", "registry-id", "archived", "values"]);
    expect(body.get("registry-id")).toBe("r1");
    expect(body.get("archived")).toBeNull();
  });

  it("takes the form's register id when the hook is given none", () => {
    const body = registryDataBody({
      registryInstance: ImmutableMap({ title: "Row", "registry-id": "other" }),
      registryFields: List(),
    });
    expect(body.get("registry-id")).toBe("other");
  });

  // Blanks are kept for a row, so "   " stays "   " and only "" becomes null. The own user's body
  // below differs: there a blank text becomes null.
  it.each([
    ["an empty text becomes null", { note: "" }, false, { note: null }],
    ["blanks only stay as typed", { note: "   " }, false, { note: "   " }],
    ["a typed value is kept on create", { note: "typed" }, true, { note: "typed" }],
    ["an untouched field takes its default on create", {}, true, { note: "from default" }],
    ["an untouched field is null on edit", {}, false, { note: null }],
    [
      "defaults of 0, false and empty text never apply",
      {},
      true,
      { count: null, flag: null, empty: null },
    ],
  ])("%s", (_name, values, create, expected) => {
    const body = registryDataBody({
      registryInstance: ImmutableMap({ title: "Row" }),
      registryFields: rowFields,
      fields: ImmutableMap(values),
      create,
    });
    // A partial match, so each case names just the fields it is about; the title, for instance,
    // goes unchecked here.
    expect((body.get("values") as ImmutableMap<string, unknown>).toJS()).toMatchObject(expected);
  });

  it("treats every value as missing without a values map", () => {
    const body = registryDataBody({
      registryInstance: ImmutableMap({ title: "Row" }),
      registryFields: rowFields,
      create: true,
    });
    expect((body.get("values") as ImmutableMap<string, unknown>).toJS()).toEqual({
      title: null,
      note: "from default",
      count: null,
      flag: null,
      empty: null,
    });
  });

  it("gives the same object for unchanged inputs and a new one when an input changes", () => {
    const input = {
      registryId: "r1",
      registryInstance: ImmutableMap({ title: "Row" }),
      registryFields: rowFields,
      fields: ImmutableMap({ note: "a" }),
    };
    const { result, rerender } = renderHook((props) => useRegistryDataBody(props), {
      initialProps: input,
    });
    const first = result.current;
    // The spread makes a new props object around the same member references, so the result must be
    // remembered by the members and not by the object holding them.
    rerender({ ...input });
    expect(result.current).toBe(first);
    rerender({ ...input, fields: ImmutableMap({ note: "b" }) });
    expect(result.current).not.toBe(first);
  });
});

/**
 * The static flag decides where a value goes: `name` belongs at the top of the body, `shoe-size`
 * under `values`.
 */
const userFields = List([
  field("name", { isStatic: true }),
  field("shoe-size", { isStatic: false }),
]);

describe("the save body of a user from the editor", () => {
  it("lists id, the static keys the record holds, then values, trimming the names", () => {
    // The form value "x" for the static name must not surface anywhere: the top level takes "
    // Erik  " trimmed from the record. The record has no user name, yet the key is sent as an
    // empty text, while `notes` keeps its place although it is null.
    const body = userBody({
      registryInstance: ImmutableMap({ id: "u1", name: "  Erik  ", city: "Uppsala", notes: null }),
      registryFields: userFields,
      fields: ImmutableMap({ name: "x", "shoe-size": "" }),
    });
    expect([...body.keys()]).toEqual(["id", "name", "username", "city", "notes", "values"]);
    expect(body.get("name")).toBe("Erik");
    expect(body.get("username")).toBe("");
    expect((body.get("values") as ImmutableMap<string, unknown>).toJS()).toEqual({
      "shoe-size": null,
    });
  });

  it("sends only the values of a new user", () => {
    const body = userBody({
      registryInstance: ImmutableMap({ name: "New" }),
      registryFields: userFields,
      fields: ImmutableMap({ "shoe-size": 42 }),
      create: true,
    });
    expect(body.toJS()).toEqual({ values: { "shoe-size": 42 } });
  });
});

describe("the save body of the own user from the prompt", () => {
  // Several values have the wrong type for their key, to show the conversion: the number 1042
  // becomes the text "1042", while `true` and a map become null. `zip` is left out to cover a
  // missing key.
  const form = {
    id: "u1",
    changed: 1700000000000,
    "country-code": 46,
    name: "  Anna  ",
    username: "   ",
    "employee-no": 1042,
    email: true,
    city: ImmutableMap({ a: 1 }),
  };

  it("holds every key in order, whatever the form holds", () => {
    const body = toUserSaveBody(form, ImmutableMap());
    expect(Object.keys(body)).toEqual(["id", ...USER_STATIC_KEYS, "values"]);
  });

  it.each([
    ["id", "u1"],
    ["changed", 1700000000000],
    ["country-code", 46],
    ["name", "Anna"],
    ["username", null],
    ["employee-no", "1042"],
    ["email", null],
    ["city", null],
    ["zip", null],
  ])("sends %s as %j", (key, expected) => {
    expect(toUserSaveBody(form, ImmutableMap())[key]).toEqual(expected);
  });

  // Depth here means nested maps: " b " inside `nested` is trimmed, but " a " inside the list
  // keeps its blanks and the list stays an Immutable List.
  it("normalises texts under values at every depth and leaves the rest", () => {
    const values = fromJS({
      text: "  hi ",
      blank: " ",
      number: 3,
      yes: true,
      list: [" a "],
      nested: { inner: " b ", deeper: { flag: false, text: "" } },
    });
    expect(toUserSaveBody(form, values).values).toEqual({
      text: "hi",
      blank: null,
      number: 3,
      yes: true,
      list: List([" a "]),
      nested: { inner: "b", deeper: { flag: false, text: null } },
    });
  });
});
