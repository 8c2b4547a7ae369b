/** What a register row must name: a register of the company that keeps its rows here. */
import { isBuiltInRegister } from "../seed/built-ins.ts";
import { ALLOWANCE_REG_ID, MATERIALS_REG_ID } from "../seed/ids.ts";
import type { Caller, ServiceContext } from "../context.ts";
import type { Json } from "../store-types.ts";
import { badRequest, isId, isPlainObject } from "../util.ts";

/** Built-in registers whose rows are register rows; the others keep users, shifts or reports. */
const BUILT_IN_ROW_REGISTERS = [MATERIALS_REG_ID, ALLOWANCE_REG_ID];

export function checkRegistryRow(
  ctx: Pick<ServiceContext, "store">,
  caller: Caller,
  after: Record<string, Json | undefined>,
): void {
  const registryId = after["registry-id"];
  const known =
    isId(registryId) &&
    (isBuiltInRegister(registryId)
      ? BUILT_IN_ROW_REGISTERS.includes(registryId)
      : ctx.store.get(caller.companyId, "registers", registryId) !== undefined);
  if (!known) badRequest('"registry-id" must name a register of the company');
  if (after.values !== undefined && !isPlainObject(after.values))
    badRequest('"values" must be an object');
}
