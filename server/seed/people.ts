import type { Role, SeedApi, SignIn } from "../context.ts";
import type { Json } from "../store-types.ts";
import { COMPANY_COLLECTION } from "../records.ts";
import { DISALLOW_ALL_USERS_TAG_ID } from "../../src/api/constants.ts";
import { USERS_REG_ID } from "./ids.ts";

export const MODULES = [
  "absence",
  "registry",
  "timereport",
  "timestamp",
  "flexitime",
  "booking-limit",
  "multidayshifts",
  "materials",
  "travel",
  "work-hours-schedule",
];

/** What each role may do beyond its fixed rules; read by the client with the session. */
export const ROLE_SETTINGS: Record<string, Record<string, string>> = {
  owner: { "allow-open-shifts": "all", "may-create-shift-exchange": "own" },
  manager: { "allow-open-shifts": "all", "may-create-shift-exchange": "own" },
  supervisor: { "allow-open-shifts": "all" },
  user: {
    "allow-open-shifts": "all",
    "may-create-shift-exchange": "own",
    "may-update-report": "own",
    "may-delete-report": "own",
    "may-send-message": "all",
    "may-create-report": "own",
    "may-view-salary": "own",
  },
  client: {},
};

interface Person {
  key: string;
  username: string;
  name: string;
  role: Role;
  lang: string;
  extra?: Record<string, Json>;
}

const PEOPLE: Person[] = [
  { key: "owner", username: "owner", name: "Olivia Berg", role: "owner", lang: "en" },
  { key: "manager", username: "manager", name: "Max Lund", role: "manager", lang: "en" },
  {
    key: "supervisor",
    username: "supervisor",
    name: "Sara Nilsson",
    role: "supervisor",
    lang: "sv",
    extra: { permissions: ["First aid"] },
  },
  {
    key: "user1",
    username: "erik",
    name: "Erik Holm",
    role: "user",
    lang: "en",
    extra: { "weekly-booking-limit": 40 * 3600000, permissions: ["Forklift", "First aid"] },
  },
  {
    key: "user2",
    username: "anna",
    name: "Anna Dahl",
    role: "user",
    lang: "sv",
    extra: { permissions: ["First aid"] },
  },
  {
    key: "user3",
    username: "jonas",
    name: "Jonas Ek",
    role: "user",
    lang: "da",
    extra: { "may-view-all-schedules": true, permissions: ["Forklift"] },
  },
  { key: "inactive", username: "ivar", name: "Ivar Stål", role: "inactive", lang: "en" },
  { key: "client", username: "clara", name: "Clara Kund", role: "client", lang: "en" },
];

export type People = Record<string, string>;

/** Creates the company record and its accounts; answers the user ids by key and the sign-ins. */
export function seedPeople(
  api: SeedApi,
  companyId: string,
  companyName: string,
): { people: People; signIns: SignIn[] } {
  const { store } = api;
  store.insert(companyId, COMPANY_COLLECTION, {
    id: companyId,
    name: companyName,
    modules: MODULES,
    "role-settings": ROLE_SETTINGS,
    "weekly-booking-limit": 38 * 3600000,
    "country-code": 46,
  });
  const people: People = {};
  const signIns: SignIn[] = [];
  PEOPLE.forEach((person, index) => {
    const doc = store.insert(companyId, "users", {
      "registry-id": USERS_REG_ID,
      username: person.username,
      name: person.name,
      role: person.role,
      lang: person.lang,
      email: `${person.username}@demo.example`,
      "company-id": companyId,
      "employee-no": String(1001 + index),
      department: index < 3 ? "Office" : "Store",
      "country-code": 46,
      vevoru: `+4670123450${index}`,
      city: "Uppsala",
      zip: "753 20",
      address: `Storgatan ${index + 1}`,
      "bank-account": `8327-9 ${100200300 + index}`,
      "id-no": `19900101-00${10 + index}`,
      notes: index === 3 ? "Prefers morning shifts" : null,
      start: "2022-01-01",
      end: null,
      permissions: [],
      combinations: [],
      "support-access": false,
      "may-view-all-schedules": false,
      "account-owner": person.role === "owner",
      values: {},
      archived: false,
      ...person.extra,
    });
    people[person.key] = doc.id;
    const password = api.passwordFor(person.username);
    api.setPassword(doc.id, password);
    signIns.push({ username: person.username, password, role: person.role });
  });
  seedTags(api, companyId);
  return { people, signIns };
}

/**
 * The permission tags the demo people hold, and the reserved one that admits nobody. A tag is
 * known by its text.
 */
function seedTags(api: SeedApi, companyId: string): void {
  const held = new Set(PEOPLE.flatMap((person) => tagsOf(person.extra?.permissions)));
  for (const tag of [...held, DISALLOW_ALL_USERS_TAG_ID]) {
    api.store.insert(companyId, "tags", { tag });
  }
}

function tagsOf(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === "string") : [];
}
