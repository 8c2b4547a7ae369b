import type { SeedApi } from "../context.ts";
import type { Json, Store } from "../store-types.ts";
import { COMBINATIONS, recomputeUserCombinations } from "../tag-combinations.ts";
import { USER_REGS, fieldItem, type FieldSpec } from "./built-ins.ts";
import { ALLOWANCE_REG_ID, MATERIALS_REG_ID, REPORTS_REG_ID, SHIFTS_REG_ID } from "./ids.ts";

type Values = Record<string, Json>;

/** Ids of what the schedule part of the seed refers to. */
export interface RegisterIds {
  fields: Record<string, string>;
  projects: string[];
  customers: string[];
  regions: string[];
  materials: string[];
  allowances: string[];
  serial: string;
}

function field(store: Store, company: string, weight: number, spec: FieldSpec): string {
  return store.insert(company, "registry-fields", {
    ...fieldItem(spec, weight, false),
    "conditionally-visible": false,
  }).id;
}

function register(store: Store, company: string, title: string, icon: string): string {
  return store.insert(company, "registers", {
    title,
    description: "",
    icon,
    isStatic: false,
    link: null,
  }).id;
}

function row(
  store: Store,
  company: string,
  registryId: string,
  title: string,
  extra: Values = {},
): string {
  return store.insert(company, "registry-data", {
    "registry-id": registryId,
    title,
    values: {},
    permissions: {},
    "blocked-users": [],
    ...extra,
  }).id;
}

/**
 * The company's own registers form a chain of references: a shift names a project, a project its
 * customer, a customer its region. Projects carry a capacity ("instance-duplicity"): how many
 * shifts may name the same project at once.
 */
export function seedRegisters(
  api: SeedApi,
  company: string,
  people: Record<string, string>,
): RegisterIds {
  const { store } = api;
  const fields: Record<string, string> = {};
  let weight = 100;
  const add = (key: string, spec: FieldSpec) => {
    fields[key] = field(store, company, weight++, spec);
  };

  const serial = store.insert(company, "serials", {
    title: "Project numbers",
    prefix: "P-",
    next: 1001,
  }).id;

  const regions = register(store, company, "Regions", "globe");
  const customers = register(store, company, "Customers", "briefcase");
  const projects = register(store, company, "Projects", "folder-open");

  add("region-code", { title: "Region code", type: "string", registers: [regions], public: true });
  add("customer-region", {
    title: "Region",
    type: "registry-reference",
    registers: [customers],
    public: true,
    settings: { "registry-id": regions },
  });
  add("customer-address", { title: "Visiting address", type: "address", registers: [customers] });
  add("customer-phone", {
    title: "Contact phone",
    type: "phone",
    registers: [customers],
    public: true,
  });
  add("project-customer", {
    title: "Customer",
    type: "registry-reference",
    registers: [projects],
    public: true,
    required: true,
    settings: { "registry-id": customers },
  });
  add("project-capacity", {
    title: "Parallel shifts",
    type: "number",
    fieldId: "instance-duplicity",
    registers: [projects],
  });
  add("project-no", {
    title: "Project number",
    type: "string",
    registers: [projects],
    public: true,
    settings: { input: "from-serial" },
    values: { "from-serial": serial },
  });
  add("project-budget", {
    title: "Budget hours",
    type: "number",
    registers: [projects],
    protected: true,
    public: true,
  });
  add("project-notes", {
    title: "Internal notes",
    type: "text",
    registers: [projects],
    protected: true,
  });
  add("project-color", {
    title: "Colour",
    type: "color",
    registers: [projects],
    public: true,
    values: { "default-val": "5bc0de" },
  });
  add("project-label", {
    title: "Label",
    type: "string",
    registers: [projects],
    public: true,
    settings: { input: "from-fields" },
    values: {
      "from-fields": { fields: [fields["project-no"], `title-${projects}`], separator: " / " },
    },
  });

  add("shift-project", {
    title: "Project",
    type: "registry-reference",
    registers: [SHIFTS_REG_ID],
    public: true,
    settings: { "registry-id": projects },
  });
  add("shift-color", { title: "Colour", type: "color", registers: [SHIFTS_REG_ID], public: true });
  add("shift-instructions", {
    title: "Instructions",
    type: "text",
    registers: [SHIFTS_REG_ID],
    public: true,
  });
  add("shift-period", { title: "Season", type: "date-duration", registers: [SHIFTS_REG_ID] });
  add("shift-driver", {
    title: "Driver needed",
    type: "boolean",
    registers: [SHIFTS_REG_ID],
    values: { "default-val": false },
  });

  // The time codes an absence gives the shifts it rebooks, found by the reason's word.
  const timeCodes = register(store, company, "Time codes", "glyphicons glyphicons-tag");
  add("shift-time-code", {
    title: "Tidkod",
    type: "registry-reference",
    registers: [SHIFTS_REG_ID],
    public: true,
    settings: { "registry-id": timeCodes },
  });
  for (const title of ["Sjuk", "VAB", "Semester", "Föräldraledig"]) {
    row(store, company, timeCodes, title);
  }

  add("report-comment", { title: "Comment", type: "string", registers: [REPORTS_REG_ID] });
  add("report-overtime", {
    title: "Overtime",
    type: "number",
    fieldId: "duration-hours",
    registers: [REPORTS_REG_ID],
  });
  add("report-km", {
    title: "Kilometres",
    type: "number",
    registers: [REPORTS_REG_ID],
    values: { "default-val": 0 },
  });
  add("report-receipt", { title: "Receipt", type: "file", registers: [REPORTS_REG_ID] });
  add("report-arrived", { title: "Arrived at", type: "date-time", registers: [REPORTS_REG_ID] });
  add("report-pay-field", {
    title: "Pay basis",
    type: "field-reference",
    registers: [REPORTS_REG_ID],
    settings: { "field-type": "number" },
  });
  add("report-approved-by", {
    title: "Approved by",
    type: "string",
    registers: [REPORTS_REG_ID],
    protected: true,
  });

  add("user-shirt", {
    title: "Shirt size",
    type: "string",
    registers: USER_REGS,
  });
  add("user-salary", {
    title: "Hourly wage",
    type: "number",
    registers: USER_REGS,
    protected: true,
  });
  add("user-home", {
    title: "Home address",
    type: "address",
    registers: USER_REGS,
  });
  add("user-break-pref", {
    title: "Preferred breaks",
    type: "breaks",
    registers: USER_REGS,
  });
  add("user-contract", {
    title: "Contract period",
    type: "start-end",
    registers: USER_REGS,
    protected: true,
    public: true,
  });
  add("user-kit", {
    title: "Work kit",
    type: "materials",
    registers: USER_REGS,
  });

  const regionRows = [
    row(store, company, regions, "North", { values: { [fields["region-code"]]: "N" } }),
    row(store, company, regions, "South", { values: { [fields["region-code"]]: "S" } }),
  ];
  const customerRows = [
    row(store, company, customers, "Nordic Foods", {
      values: {
        [fields["customer-region"]]: regionRows[0],
        [fields["customer-phone"]]: "+46181234567",
        [fields["customer-address"]]: {
          address1: "Kungsgatan 12",
          address2: "",
          zip: "753 21",
          city: "Uppsala",
          country: "SE",
        },
      },
    }),
    row(store, company, customers, "Southern Logistics", {
      values: {
        [fields["customer-region"]]: regionRows[1],
        [fields["customer-phone"]]: "+46401234567",
      },
    }),
  ];
  const projectRows = [
    row(store, company, projects, "Store 12 refit", {
      values: {
        [fields["project-customer"]]: customerRows[0],
        [fields["project-capacity"]]: 2,
        [fields["project-no"]]: "P-1000",
        [fields["project-budget"]]: 320,
        [fields["project-notes"]]: "Keep the fixed price confidential",
        [fields["project-color"]]: "f0ad4e",
      },
    }),
    row(store, company, projects, "Depot inventory", {
      values: {
        [fields["project-customer"]]: customerRows[1],
        [fields["project-no"]]: "P-0999",
        [fields["project-color"]]: "5cb85c",
      },
      "blocked-users": [{ id: people.user3, "start-date": "2020-01-01", "end-date": null }],
    }),
  ];
  // A project only staff with a forklift licence are scheduled on: its combination of tags.
  const forklift = store.insert(company, COMBINATIONS, { permissions: ["Forklift licence"] });
  projectRows.push(
    row(store, company, projects, "Warehouse move", {
      values: {
        [fields["project-customer"]]: customerRows[1],
        [fields["project-no"]]: "P-1001",
        [fields["project-color"]]: "d9534f",
      },
      permissions: { schedule: forklift.id },
    }),
  );
  recomputeUserCombinations(store, company);
  const materialRows = [
    row(store, company, MATERIALS_REG_ID, "Cable 3x1.5", {
      sku: "C-315",
      unit: "m",
      price: 12.5,
      currency: "SEK",
    }),
    row(store, company, MATERIALS_REG_ID, "Junction box", {
      sku: "J-100",
      unit: "pcs",
      price: 49,
      currency: "SEK",
    }),
  ];
  const allowanceRows = [
    row(store, company, ALLOWANCE_REG_ID, "Travel allowance", {
      "payroll-code": "T100",
      "payroll-amount": 250,
    }),
  ];

  return {
    fields,
    projects: projectRows,
    customers: customerRows,
    regions: regionRows,
    materials: materialRows,
    allowances: allowanceRows,
    serial,
  };
}
