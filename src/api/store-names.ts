/**
 * The data store's collection names. The same strings name a request's collection, the keys of
 * the data state and the "type" of live-update messages, so their mix of camel case and hyphens
 * is wire format and must not be normalised.
 */
export const STORE_NAMES = [
  "acceptedTerms",
  "approvalRequests",
  "approvals",
  "availabilities",
  "availability-templates",
  "company",
  "customTerms",
  "conversations",
  "employmentContracts",
  "prepared-exchanges",
  "shiftExchanges",
  "files",
  "inquiries",
  "invoice-agreements",
  "invoice-articles",
  "journal",
  "messages",
  "orders",
  "orderClients",
  "orderClientForms",
  "orderForms",
  "orderRemoteBookedUsers",
  "permission-combinations",
  "registers",
  "registry-data",
  "timereports",
  "schedule",
  "registry-fields",
  "salary-agreements",
  "salary-articles",
  "salary-reports",
  "shifts",
  "shiftBookingStatistics",
  "special-dates",
  "tags",
  "users",
  // Not a collection: the key of the view flag that says whether archived items are shown.
  "show-archived",
  "workHoursTemplates",
  "flexitime",
  "flexitimeBalance",
] as const;

export type StoreName = (typeof STORE_NAMES)[number];

/** The names as an object, so code reads `StoreName.shifts` or `StoreName["registry-data"]`. */
export const StoreName: { readonly [N in StoreName]: N } = Object.freeze(
  Object.fromEntries(STORE_NAMES.map((name) => [name, name])) as { [N in StoreName]: N },
);

const NAME_SET: ReadonlySet<string> = new Set(STORE_NAMES);

/** Whether a text (from a live-update message, say) is one of the store names. */
export function isStoreName(value: unknown): value is StoreName {
  return typeof value === "string" && NAME_SET.has(value);
}
