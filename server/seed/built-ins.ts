/*
 * Builds, once when the module loads, the register and field records that are the same for every
 * company, and offers the builders that give a company's own fields the same set of keys. Short
 * specs are written by hand and expanded: a register through reg, a field through staticField and
 * then fieldItem, which fills in the defaults. The finished arrays are shared by whoever imports
 * them, and their items are plain writable objects, so a caller that wants to alter one must copy
 * it first. Registers and fields are tied together only by the ids in each field's "registry-id".
 */
import type { Json } from "../store-types.ts";
import {
  ALLOWANCE_REG_ID,
  AVAIL_REG_ID,
  MATERIALS_REG_ID,
  REPORTS_REG_ID,
  SHIFTS_REG_ID,
  USERS_REG_ID,
  USERS_REGISTRY_ID,
} from "./ids.ts";

/**
 * The built-in registers and their static fields belong to the service, not to a company: they
 * are the same everywhere, keep their fixed ids and are answered from code. A company adds its own
 * fields to them (stored, with 24-hex ids) and its own registers.
 */

export type Item = { [key: string]: Json };

/**
 * Built at load time; reg can be called above its declaration because function declarations are
 * hoisted. Materials and Allowances spread the result of reg to add an "if-module" key, which the
 * other four entries do not carry. A register added here is at once treated as built-in by
 * isBuiltInRegister, so checkRegistryRow refuses rows for it unless it is also listed in
 * BUILT_IN_ROW_REGISTERS.
 */
export const BUILT_IN_REGISTERS: readonly Item[] = [
  reg(USERS_REG_ID, "Users", "The company's staff", "group", "/users"),
  reg(SHIFTS_REG_ID, "Shifts", "Scheduled shifts", "calendar", "/shifts"),
  reg(REPORTS_REG_ID, "Time reports", "Reported time", "stopwatch", "/reports"),
  {
    ...reg(
      MATERIALS_REG_ID,
      "Materials",
      "Materials used at work",
      "package",
      `/registers/${MATERIALS_REG_ID}`,
    ),
    "if-module": "materials",
  },
  {
    ...reg(
      ALLOWANCE_REG_ID,
      "Allowances",
      "Travel and other allowances",
      "car",
      `/registers/${ALLOWANCE_REG_ID}`,
    ),
    "if-module": "travel",
  },
  reg(AVAIL_REG_ID, "Availability", "When staff can work", "ok", null),
];

function reg(
  id: string,
  title: string,
  description: string,
  icon: string,
  link: string | null,
): Item {
  // The version is the text "static" rather than a number, so checkVersion's strict comparison
  // could never match it with a numeric vid.
  return { id, vid: "static", title, description, icon, link, isStatic: true, archived: false };
}

/** What tells one field from another; the rest of a field's keys have the same defaults. */
export interface FieldSpec {
  title: string;
  type: string;
  /** The field's role; the type when not given. */
  fieldId?: string;
  /**
   * One field may belong to several registers: a spec with USER_REGS yields a single item whose
   * "registry-id" holds both ids, not two items.
   */
  registers: readonly string[];
  required?: boolean;
  protected?: boolean;
  public?: boolean;
  readonly?: boolean;
  settings?: Item;
  values?: Item;
}

/** The keys every field carries, built-in or a company's own. */
export function fieldItem(spec: FieldSpec, weight: number, isStatic: boolean): Item {
  // The list of registers is copied because many specs share the one USER_REGS array, and a change
  // to one item's list would otherwise reach them all. Settings and values get a fresh empty
  // object when absent, but a given one is passed on by reference. Neither id nor vid is set here;
  // the caller adds them.
  return {
    "field-id": spec.fieldId ?? spec.type,
    "field-type": spec.type,
    "registry-id": [...spec.registers],
    title: spec.title,
    weight,
    isStatic,
    required: spec.required ?? false,
    public: spec.public ?? false,
    protected: spec.protected ?? false,
    readonly: spec.readonly ?? false,
    archived: false,
    settings: spec.settings ?? {},
    values: spec.values ?? {},
  };
}

interface StaticSpec extends FieldSpec {
  id: string;
}

/** The registers of user fields: the users register and the one that describes user profiles. */
export const USER_REGS: readonly string[] = [USERS_REG_ID, USERS_REGISTRY_ID];

/**
 * Order matters: a spec's position becomes its weight, counted across all registers, so "name"
 * gets 0, "email" 2 and "shift-startend" 21. Inserting a spec shifts the weight of every later
 * one. The list must stay below USER_REGS and above STATIC_FIELDS, since both constants are read
 * while the module loads.
 */
const STATIC_SPECS: StaticSpec[] = [
  { id: "name", type: "string", title: "Name", registers: USER_REGS, required: true },
  { id: "username", type: "string", title: "Username", registers: USER_REGS, readonly: true },
  { id: "email", type: "string", title: "E-mail", registers: USER_REGS, required: true },
  {
    id: "employee-no",
    type: "string",
    title: "Employee number",
    registers: USER_REGS,
    protected: true,
    public: true,
  },
  { id: "department", type: "string", title: "Department", registers: USER_REGS },
  { id: "id-no", type: "string", title: "ID number", registers: USER_REGS, protected: true },
  {
    id: "bank-account",
    type: "string",
    title: "Bank account",
    registers: USER_REGS,
    protected: true,
  },
  { id: "company", type: "string", title: "Company", registers: USER_REGS },
  { id: "country-code", type: "number", title: "Country code", registers: USER_REGS },
  { id: "vevoru", type: "phone", title: "Mobile", registers: USER_REGS },
  { id: "work-phone", type: "phone", title: "Work phone", registers: USER_REGS },
  { id: "home-phone", type: "phone", title: "Home phone", registers: USER_REGS },
  { id: "address", type: "string", title: "Address", registers: USER_REGS },
  { id: "zip", type: "string", title: "Zip code", registers: USER_REGS },
  { id: "city", type: "string", title: "City", registers: USER_REGS },
  { id: "relative-name", type: "string", title: "Next of kin", registers: USER_REGS },
  { id: "relative-phone", type: "phone", title: "Next of kin's phone", registers: USER_REGS },
  { id: "notes", type: "text", title: "Notes", registers: USER_REGS, protected: true },
  { id: "start", type: "string", title: "Employed from", registers: USER_REGS },
  { id: "end", type: "string", title: "Employed until", registers: USER_REGS },
  {
    id: "may-view-all-schedules",
    type: "boolean",
    title: "May view all schedules",
    registers: USER_REGS,
    protected: true,
    public: true,
  },
  {
    id: "shift-startend",
    type: "start-end",
    title: "Time",
    registers: [SHIFTS_REG_ID],
    required: true,
  },
  { id: "shift-breaks", type: "breaks", title: "Breaks", registers: [SHIFTS_REG_ID] },
  { id: "shift-duplicity", type: "number", title: "People wanted", registers: [SHIFTS_REG_ID] },
  {
    id: "avail-startend",
    type: "start-end",
    title: "Time",
    registers: [AVAIL_REG_ID],
    required: true,
  },
  { id: "avail-title", type: "string", title: "Title", registers: [AVAIL_REG_ID] },
  {
    id: "report-startend",
    type: "start-end",
    title: "Time",
    registers: [REPORTS_REG_ID],
    required: true,
  },
  { id: "report-breaks", type: "breaks", title: "Breaks", registers: [REPORTS_REG_ID] },
  { id: "report-materials", type: "materials", title: "Materials", registers: [REPORTS_REG_ID] },
  { id: `title-${MATERIALS_REG_ID}`, type: "title", title: "Name", registers: [MATERIALS_REG_ID] },
  { id: "sku", type: "string", title: "Article number", registers: [MATERIALS_REG_ID] },
  { id: "unit", type: "string", title: "Unit", registers: [MATERIALS_REG_ID] },
  { id: "price", type: "number", title: "Price", registers: [MATERIALS_REG_ID] },
  { id: "currency", type: "string", title: "Currency", registers: [MATERIALS_REG_ID] },
  { id: "payroll-code", type: "string", title: "Payroll code", registers: [ALLOWANCE_REG_ID] },
  { id: "payroll-amount", type: "number", title: "Amount", registers: [ALLOWANCE_REG_ID] },
];

export const STATIC_FIELDS: readonly Item[] = STATIC_SPECS.map((spec, index) =>
  staticField(spec, index),
);

function staticField(spec: StaticSpec, index: number): Item {
  // Without this, fieldItem would fall back to the type and "email" would get the field-id
  // "string". A title field takes "title" instead of its id, which carries the register's id, so
  // it has the same role as one made by titleField.
  const fieldId = spec.type === "title" ? "title" : spec.id;
  return { id: spec.id, vid: "static", ...fieldItem({ ...spec, fieldId }, index, true) };
}

/** The title field of a company's own register: the row's title lives in its top-level "title". */
export function titleField(registryId: string): Item {
  const spec: FieldSpec = {
    title: "Title",
    type: "title",
    registers: [registryId],
    required: true,
    public: true,
  };
  // The weight of -1 lies below every static field's, as those start at 0. No fieldId is given, so
  // the type "title" serves as the field-id.
  return { id: `title-${registryId}`, vid: "static", ...fieldItem(spec, -1, true) };
}

/**
 * An exact match on the id. USERS_REGISTRY_ID, though used in USER_REGS, has no entry of its own
 * in the list searched here.
 */
export function isBuiltInRegister(id: string): boolean {
  return BUILT_IN_REGISTERS.some((r) => r.id === id);
}
