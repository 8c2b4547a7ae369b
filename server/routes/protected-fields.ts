import type { Caller, Role } from "../context.ts";
import type { Json } from "../store-types.ts";
import { isObject } from "./route-helpers.ts";

type Item = { [key: string]: Json };

/** Roles that see every protected field; the client hides the same fields from everybody else. */
const SEES_PROTECTED: readonly Role[] = ["admin", "owner", "manager"];

function registersOf(field: Item): string[] {
  const regs = field["registry-id"];
  if (typeof regs === "string") return [regs];
  return Array.isArray(regs) ? regs.filter((r): r is string => typeof r === "string") : [];
}

/**
 * A register row as the caller may read it: values of protected fields that are not public are
 * left out for roles that may not see them. The caller's own user row is theirs to read whole.
 */
export function withholdProtectedRow(caller: Caller, row: Item, fields: readonly Item[]): Item {
  if (SEES_PROTECTED.includes(caller.role) || row.id === caller.userId) return row;
  const registryId = row["registry-id"];
  const hidden = fields.filter(
    (f) =>
      f.protected === true &&
      f.public !== true &&
      typeof registryId === "string" &&
      registersOf(f).includes(registryId),
  );
  if (hidden.length === 0) return row;
  const copy: Item = { ...row };
  const values: Item = isObject(row.values) ? { ...row.values } : {};
  for (const field of hidden) {
    const id = field.id as string;
    if (field.isStatic === true) delete copy[id];
    else delete values[id];
  }
  if (isObject(row.values)) copy.values = values;
  return copy;
}
