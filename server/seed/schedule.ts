import type { SeedApi } from "../context.ts";
import type { Json, Store } from "../store-types.ts";
import { addDays, isoDate, isoLocal } from "../util.ts";
import type { People } from "./people.ts";
import type { RegisterIds } from "./registers.ts";

type Values = Record<string, Json>;

export interface ScheduleIds {
  shifts: { id: string; start: string; booked: string[] }[];
  openShifts: string[];
  assignments: string[];
}

function at(day: Date, hours: number, minutes = 0): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  d.setHours(hours, minutes, 0, 0);
  return d;
}

function assignments(store: Store, company: string): string[] {
  const tree: { title: string; path: string[]; color: number; fields?: Values[] }[] = [
    { title: "North", path: [], color: 2 },
    { title: "Store 12", path: ["North"], color: 3 },
    {
      title: "Checkout",
      path: ["North", "Store 12"],
      color: 4,
      fields: [
        { name: "Dress code", value: "Uniform", category: "info", type: "string", public: true },
        { name: "Cost centre", value: "4711", category: "finance", type: "string", public: false },
      ],
    },
    { title: "Warehouse", path: ["North", "Store 12"], color: 5 },
    { title: "South", path: [], color: 6 },
    { title: "Depot", path: ["South"], color: 7 },
  ];
  const byTitle = new Map<string, string>();
  const ids: string[] = [];
  for (const node of tree) {
    const path = [...node.path, node.title];
    const doc = store.insert(company, "assignments", {
      title: node.title,
      titles: path,
      "parent-id":
        node.path.length > 0 ? (byTitle.get(node.path[node.path.length - 1]) ?? null) : null,
      color: node.color,
      "custom-fields": node.fields ?? [],
      combinations: [],
    });
    byTitle.set(node.title, doc.id);
    store.update(company, "assignments", doc.id, {
      path: path.map((title) => ({ id: byTitle.get(title) ?? doc.id, title })),
    });
    ids.push(doc.id);
  }
  return ids;
}

/** The first day of the demo's weeks of shifts and reports: two weeks before today. */
export function demoFirstDay(now: Date): Date {
  return addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), -14);
}

/**
 * Four weeks of shifts around today: two weeks back, two weeks ahead. Past shifts of the users are
 * mostly reported; some future shifts still want people (open shifts) and carry inquiries.
 */
export function seedSchedule(
  api: SeedApi,
  company: string,
  people: People,
  regs: RegisterIds,
): ScheduleIds {
  const { store } = api;
  const now = api.now();
  const firstDay = demoFirstDay(now);
  const assignmentIds = assignments(store, company);
  const [, , checkout, warehouse, , depot] = assignmentIds;
  const staff = [people.user1, people.user2, people.user3, people.supervisor];
  const shifts: ScheduleIds["shifts"] = [];
  const openShifts: string[] = [];
  const f = regs.fields;

  for (let dayIndex = 0; dayIndex < 28; dayIndex++) {
    const day = addDays(firstDay, dayIndex);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    const plans = weekend
      ? [{ from: 9, to: 17, assignment: depot, wanted: 1, project: regs.projects[1] }]
      : // The evening begins as the morning ends: one person may hold both, and their reports
        // touch without overlapping, as the service requires of a person's reports.
        [
          { from: 7, to: 15, assignment: checkout, wanted: 2, project: regs.projects[0] },
          { from: 15, to: 22, assignment: warehouse, wanted: 1, project: regs.projects[1] },
        ];
    plans.forEach((plan, planIndex) => {
      const start = at(day, plan.from);
      const end = at(day, plan.to);
      const future = start.getTime() > now.getTime();
      // The evening shift takes the next one after the morning's two: nobody works both, so
      // nobody reports two shifts that overlap.
      const first = staff[(dayIndex + 2 * planIndex) % staff.length];
      const second = staff[(dayIndex + 1) % staff.length];
      let booked = plan.wanted === 2 ? [first, second] : [first];
      // Some future shifts are left short of people: they are the open shifts on offer.
      const open = future && (dayIndex + planIndex) % 3 === 0;
      if (open) booked = booked.slice(0, plan.wanted - 1);
      const doc = store.insert(company, "shifts", {
        start: isoLocal(start),
        end: isoLocal(end),
        breaks: [
          {
            start: isoLocal(at(day, plan.from + 3)),
            end: isoLocal(at(day, plan.from + 3, 30)),
          },
        ],
        duplicity: plan.wanted,
        "booked-users": booked,
        withhold: false,
        status: "active",
        archived: false,
        "interest-blocked": false,
        "assignment-id": plan.assignment,
        "order-id": null,
        description: planIndex === 0 ? "Open the store and count the tills" : "Evening restocking",
        "user-descriptions": {},
        relations: {},
        color: null,
        materials: null,
        values: {
          [f["shift-project"]]: plan.project,
          [f["shift-driver"]]: planIndex === 1,
          [f["shift-instructions"]]: "Report to the shift lead on arrival",
        },
      });
      shifts.push({ id: doc.id, start: doc.start as string, booked });
      if (open) openShifts.push(doc.id);

      if (!future) {
        for (const userId of booked) {
          // The morning's second person leaves the report for later: each user has some
          // shifts left unreported, as many as the others.
          if (planIndex === 0 && userId === second) continue;
          store.insert(
            company,
            "timereports",
            {
              "user-id": userId,
              "shift-id": doc.id,
              "shift-vid": doc.vid,
              "assignment-id": plan.assignment,
              start: doc.start as string,
              end: isoLocal(end),
              breaks: doc.breaks as Json,
              materials: planIndex === 1 ? [{ id: regs.materials[0], count: 5 }] : null,
              values: {
                [f["report-comment"]]: planIndex === 0 ? "All fine" : "",
                [f["report-km"]]: planIndex === 1 ? 12 : 0,
              },
            },
            userId,
          );
        }
      }
    });
  }

  approveFirstReport(store, company, people);

  // A shift planned for next week that is not published yet: only staff see it.
  const planned = addDays(firstDay, 23);
  store.insert(company, "shifts", {
    start: isoLocal(at(planned, 10)),
    end: isoLocal(at(planned, 18)),
    breaks: [],
    duplicity: 1,
    "booked-users": [],
    withhold: true,
    status: "active",
    archived: false,
    "interest-blocked": false,
    "assignment-id": checkout,
    "order-id": null,
    description: "Extra hands for the spring sale",
    "user-descriptions": {},
    relations: {},
    color: null,
    materials: null,
    values: {},
  });

  // A report without a shift, against an assignment.
  const yesterday = addDays(now, -1);
  store.insert(
    company,
    "timereports",
    {
      "user-id": people.user1,
      "shift-id": null,
      "shift-vid": null,
      "assignment-id": warehouse,
      start: isoLocal(at(yesterday, 22)),
      end: isoLocal(at(yesterday, 23, 30)),
      breaks: [],
      materials: null,
      values: { [f["report-comment"]]: "Unplanned delivery", [f["report-overtime"]]: 1.5 },
    },
    people.user1,
  );

  seedAvailabilities(store, company, people, firstDay);
  return { shifts, openShifts, assignments: assignmentIds };
}

/** A manager has approved the user's earliest report: that version is locked. */
function approveFirstReport(store: Store, company: string, people: People): void {
  const report = store
    .list(company, "timereports")
    .filter((r) => r["user-id"] === people.user1)
    .sort((a, b) => String(a.start).localeCompare(String(b.start)))[0];
  if (!report) return;
  store.insert(
    company,
    "approvals",
    {
      "approved-id": report.id,
      "approved-vid": report.vid,
      "user-id": people.user1,
      "approved-by": people.manager,
    },
    people.manager,
  );
}

function seedAvailabilities(store: Store, company: string, people: People, firstDay: Date): void {
  const entries: [string, number, number, number, boolean, string][] = [
    [people.user1, 15, 8, 16, true, "Can work"],
    [people.user1, 19, 0, 24, false, "Dentist"],
    [people.user2, 16, 12, 22, true, "Afternoons"],
    [people.user3, 22, 0, 24, false, "Away"],
  ];
  for (const [userId, dayIndex, from, to, available, title] of entries) {
    const day = addDays(firstDay, dayIndex);
    store.insert(
      company,
      "availabilities",
      {
        "user-id": userId,
        available,
        start: isoLocal(at(day, from)),
        end: isoLocal(to === 24 ? at(addDays(day, 1), 0) : at(day, to)),
        title,
        date: isoDate(day),
      },
      userId,
    );
  }
}
