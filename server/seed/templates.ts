import type { Json, Store } from "../store-types.ts";
import { isoLocal, newId } from "../util.ts";
import type { People } from "./people.ts";
import type { ScheduleIds } from "./schedule.ts";

/** A time of day on a fixed day: templates keep times and lengths, the day is their user's. */
function at(hours: number, minutes = 0, nextDay = false): string {
  return isoLocal(new Date(2020, 0, nextDay ? 7 : 6, hours, minutes));
}

/**
 * The company's favourite shift templates, the users' favourite report templates and
 * availability templates, and the comment form that companies reporting time without registers
 * keep beside each report.
 */
export function seedTemplates(
  store: Store,
  company: string,
  people: People,
  schedule: ScheduleIds,
): void {
  const [, , checkout, warehouse] = schedule.assignments;
  const shiftTemplates: Record<string, Json>[] = [
    {
      title: "Checkout morning",
      start: at(7),
      end: at(15),
      breaks: [{ start: at(11), end: at(11, 30) }],
      "assignment-id": checkout,
      values: {},
    },
    {
      title: "Night inventory",
      start: at(22),
      end: at(6, 0, true),
      breaks: [{ start: at(1, 0, true), end: at(1, 30, true) }],
      "assignment-id": warehouse,
      values: {},
    },
  ];
  for (const template of shiftTemplates) store.insert(company, "favorite-shifts", template);
  // Every demo user keeps two favourite report templates of their own.
  const favourites: Record<string, Json>[] = [
    {
      title: "Delivery evening",
      start: at(18),
      end: at(21),
      breaks: [],
      "assignment-id": warehouse,
    },
    {
      title: "Stocktaking morning",
      start: at(6),
      end: at(10, 30),
      breaks: [{ start: at(8), end: at(8, 15) }],
      "assignment-id": checkout,
    },
  ];
  for (const userId of [people.user1, people.user2, people.user3]) {
    for (const favourite of favourites) {
      store.insert(
        company,
        "favorite-timereports",
        { ...favourite, "user-id": userId, materials: null, values: {} },
        userId,
      );
    }
  }
  seedAvailabilityTemplates(store, company, people);
  store.insert(company, "forms", {
    topic: "post_timereport",
    title: "Report comment",
    fields: [{ id: newId(), label: "comment", type: "text" }],
  });
}

/** A day, an evening and a night on which one cannot work, for everyone who records availability. */
function seedAvailabilityTemplates(store: Store, company: string, people: People): void {
  const templates: Record<string, Json>[] = [
    { title: "Day", available: true, "start-time": "08:00:00.000", "end-time": "16:00:00.000" },
    { title: "Evening", available: true, "start-time": "16:00:00.000", "end-time": "22:00:00.000" },
    { title: "Night", available: false, "start-time": "22:00:00.000", "end-time": "06:00:00.000" },
  ];
  const staff = ["owner", "manager", "supervisor", "user1", "user2", "user3"];
  for (const key of staff) {
    for (const template of templates) {
      store.insert(
        company,
        "availability-templates",
        { ...template, "user-id": people[key] },
        people[key],
      );
    }
  }
}
