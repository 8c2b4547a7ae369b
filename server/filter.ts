/**
 * The list query filter: "?q=" carries a JSON object of conditions, and plain "?key=value"
 * parameters add equality conditions. Filters come from outside, so they are checked against a
 * short list of operators before anything is matched; data sets are small and matched in memory.
 */
import { StoreError, type Doc, type Filter, type Json } from "./store-types.ts";
import { isPlainObject } from "./util.ts";

export const OPERATORS = ["_in_", "_lt_", "_lte_", "_gt_", "_gte_"] as const;
type Operator = (typeof OPERATORS)[number];

const MAX_IN_LIST = 5000;
/** Every branch is tried on every record: a long "_or_" costs as much as that many lists. */
const MAX_OR_BRANCHES = 100;

/** Query parameters that steer the request and are never conditions. */
const RESERVED_PARAMS = new Set(["q", "vid", "access_token"]);

function bad(message: string): never {
  throw new StoreError(400, `invalid query filter: ${message}`);
}

function isOperator(key: string): key is Operator {
  return (OPERATORS as readonly string[]).includes(key);
}

function checkScalar(value: Json, where: string): void {
  if (typeof value === "object" && value !== null)
    bad(`${where} must be a text, number, boolean or null`);
}

function checkCondition(key: string, condition: Json): void {
  if (!isPlainObject(condition)) {
    if (Array.isArray(condition))
      bad(`"${key}" holds a list; use {"_in_": [...]} to match one of several values`);
    return;
  }
  const operators = Object.keys(condition);
  if (operators.length === 0) bad(`"${key}" holds an empty condition`);
  for (const op of operators) {
    if (!isOperator(op)) bad(`unknown operator "${op}" on "${key}"`);
    const operand = condition[op];
    if (op === "_in_") {
      if (!Array.isArray(operand)) bad(`"_in_" on "${key}" needs a list`);
      if (operand.length > MAX_IN_LIST)
        bad(`"_in_" on "${key}" holds more than ${MAX_IN_LIST} values`);
      operand.forEach((item) => checkScalar(item, `an "_in_" value on "${key}"`));
    } else if (typeof operand !== "string" && typeof operand !== "number") {
      bad(`"${op}" on "${key}" needs a text or a number`);
    }
  }
}

function checkConditions(filter: Record<string, Json>, topLevel: boolean): void {
  for (const [key, condition] of Object.entries(filter)) {
    if (key === "_or_") {
      if (!topLevel) bad(`"_or_" is allowed only at the top level`);
      if (!Array.isArray(condition) || condition.length === 0)
        bad(`"_or_" needs a non-empty list of conditions`);
      if (condition.length > MAX_OR_BRANCHES)
        bad(`"_or_" holds more than ${MAX_OR_BRANCHES} branches`);
      for (const branch of condition) {
        if (!isPlainObject(branch)) bad(`every "_or_" branch must be an object`);
        checkConditions(branch, false);
      }
    } else if (key.startsWith("_") && key.endsWith("_")) {
      bad(`unknown operator "${key}"`);
    } else {
      checkCondition(key, condition);
    }
  }
}

/** Checks a filter object that arrived from outside and returns it typed. */
export function validateFilter(value: unknown): Filter {
  if (!isPlainObject(value)) bad("the filter must be a JSON object");
  checkConditions(value, true);
  return value;
}

/** Parses the text of "?q=". */
export function parseFilter(text: string): Filter {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    bad("q is not valid JSON");
  }
  return validateFilter(parsed);
}

/** Plain parameters are texts; the three JSON words stand for their values. */
function paramValue(text: string): Json {
  if (text === "true") return true;
  if (text === "false") return false;
  if (text === "null") return null;
  return text;
}

/**
 * The filter of a list request: "?q=" and every other parameter as an equality condition.
 * A parameter given twice is ambiguous and refused.
 */
export function filterFromQuery(query: Record<string, unknown>): Filter {
  const q = query.q;
  if (Array.isArray(q)) bad("q given more than once");
  // No prototype: a parameter named like an object member ("constructor") is a field like any.
  const filter: Record<string, Json> = Object.assign(
    Object.create(null) as Record<string, Json>,
    typeof q === "string" && q !== "" ? parseFilter(q) : {},
  );
  for (const [key, value] of Object.entries(query)) {
    if (RESERVED_PARAMS.has(key)) continue;
    if (typeof value !== "string") bad(`parameter "${key}" given more than once`);
    if (Object.hasOwn(filter, key)) bad(`"${key}" given both in q and as a parameter`);
    filter[key] = paramValue(value);
  }
  return filter;
}

function sameScalar(a: Json | undefined, b: Json): boolean {
  if (b === null) return a === null || a === undefined;
  return a === b;
}

/** Equality; a list field matches when it contains the value. */
function equals(actual: Json | undefined, expected: Json): boolean {
  if (Array.isArray(actual)) {
    return expected !== null && actual.some((item) => sameScalar(item, expected));
  }
  return sameScalar(actual, expected);
}

function compare(actual: Json | undefined, operand: Json, op: Operator): boolean {
  // Mixed types never compare: a missing start is neither before nor after a date.
  if (
    typeof actual !== typeof operand ||
    (typeof actual !== "string" && typeof actual !== "number")
  ) {
    return false;
  }
  const a = actual as string | number;
  const b = operand as string | number;
  switch (op) {
    case "_lt_":
      return a < b;
    case "_lte_":
      return a <= b;
    case "_gt_":
      return a > b;
    default:
      return a >= b;
  }
}

function matchesCondition(actual: Json | undefined, condition: Json): boolean {
  if (!isPlainObject(condition)) return equals(actual, condition);
  return Object.entries(condition).every(([op, operand]) => {
    if (op === "_in_") return (operand as Json[]).some((value) => equals(actual, value));
    return compare(actual, operand, op as Operator);
  });
}

/** Whether a document satisfies every condition of a checked filter. */
export function matches(doc: Doc | Record<string, Json | undefined>, filter: Filter): boolean {
  return Object.entries(filter).every(([key, condition]) => {
    if (key === "_or_") {
      return (condition as Json[]).some((branch) => matches(doc, branch as Filter));
    }
    return matchesCondition(Object.hasOwn(doc, key) ? doc[key] : undefined, condition);
  });
}
