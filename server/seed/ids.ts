/**
 * Fixed ids of the built-in registers. The client is built with the same values, so they never
 * change between installations or companies.
 */
export const USERS_REG_ID = "5e1d00000000000000000001";
export const SHIFTS_REG_ID = "5e1d00000000000000000002";
export const REPORTS_REG_ID = "5e1d00000000000000000003";
export const MATERIALS_REG_ID = "5e1d00000000000000000004";
export const ALLOWANCE_REG_ID = "5e1d00000000000000000005";
export const AVAIL_REG_ID = "5e1d00000000000000000006";

/** The register whose fields describe user records, as the required-user-fields prompt asks for it. */
export const USERS_REGISTRY_ID = "553e2f063029e0478fc757f1";

export const BUILT_IN_REGISTER_IDS: readonly string[] = [
  USERS_REG_ID,
  SHIFTS_REG_ID,
  REPORTS_REG_ID,
  MATERIALS_REG_ID,
  ALLOWANCE_REG_ID,
  AVAIL_REG_ID,
];
