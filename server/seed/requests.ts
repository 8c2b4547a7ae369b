import type { SeedApi } from "../context.ts";
import type { Json, Store } from "../store-types.ts";
import { inquiryFor } from "../records.ts";
import { addDays, isoDate, isoLocal, mondayOf, parseLocal } from "../util.ts";
import { BUILT_IN_TERMS } from "./terms.ts";
import type { People } from "./people.ts";
import { demoFirstDay, type ScheduleIds } from "./schedule.ts";

/** Inquiries about open shifts and a pending shift exchange each way between two users. */
export function seedRequests(
  api: SeedApi,
  company: string,
  people: People,
  schedule: ScheduleIds,
): void {
  const { store } = api;
  const now = api.now().getTime();
  schedule.openShifts.forEach((shiftId, index) => {
    const shift = store.get(company, "shifts", shiftId);
    if (!shift) return;
    const candidates = [people.user1, people.user2, people.user3].filter(
      (u) => !(shift["booked-users"] as string[]).includes(u),
    );
    candidates.forEach((userId, n) => {
      const answered = (index + n) % 3 === 1;
      store.insert(
        company,
        "inquiries",
        {
          ...inquiryFor(shift, userId),
          response: answered ? "yes" : null,
          "response-ts": answered ? now - 3600000 : null,
          seen: answered,
        },
        people.manager,
      );
    });
  });

  // Erik's last weeks: an inquiry that was closed after his answer, and one left unanswered.
  const past = schedule.shifts.filter((s) => {
    const start = parseLocal(s.start) ?? now;
    return start < now && start > now - 60 * 86400000 && !s.booked.includes(people.user1);
  });
  past.slice(-2).forEach((entry, index) => {
    const shift = store.get(company, "shifts", entry.id);
    if (!shift) return;
    const asked = new Date((parseLocal(entry.start) ?? now) - 3 * 86400000);
    store.insert(
      company,
      "inquiries",
      {
        ...inquiryFor(shift, people.user1),
        ...(index === 0
          ? { status: "closed", response: "no", "response-ts": asked.getTime() + 7200000 }
          : {}),
        seen: true,
      },
      people.manager,
      asked,
    );
  });

  const future = schedule.shifts.filter((s) => (parseLocal(s.start) ?? 0) > now);
  const used = new Set<string>();
  /** A pending exchange of one of the sender's shifts for one of the recipient's. */
  const propose = (sender: string, recipient: string, comment: string) => {
    const free = (s: ScheduleIds["shifts"][number], own: string, other: string) =>
      !used.has(s.id) && s.booked.includes(own) && !s.booked.includes(other);
    const mine = future.find((s) => free(s, sender, recipient));
    const theirs = future.find((s) => free(s, recipient, sender));
    if (!mine || !theirs) return;
    used.add(mine.id).add(theirs.id);
    store.insert(
      company,
      "shiftExchanges",
      {
        "sender-id": sender,
        "sender-shift-id": mine.id,
        "recipient-id": recipient,
        "recipient-shift-id": theirs.id,
        status: "SENT",
        comment,
        expires: Math.min(parseLocal(mine.start) ?? now, parseLocal(theirs.start) ?? now),
        "sender-shift-start": mine.start.slice(0, 10),
      },
      sender,
    );
  };
  propose(people.user1, people.user2, "Could we swap? I have a dentist appointment.");
  propose(people.user2, people.user1, "Would you take my shift for one of yours?");
}

/** A conversation with messages, notifications, special dates, terms and settings. */
export function seedCompanyLife(api: SeedApi, company: string, people: People): void {
  const { store } = api;
  const now = api.now();
  const ts = now.getTime();

  const conversation = store.insert(
    company,
    "conversations",
    {
      title: "Weekend planning",
      "user-id": people.manager,
      participants: { "user-ids": [people.manager, people.user1, people.user2], "group-ids": [] },
      archived: false,
    },
    people.manager,
  );
  const lines: [string, string][] = [
    [people.manager, "Who can take the Saturday depot shift?"],
    [people.user1, "I can, if someone covers my Friday evening."],
    [people.user2, "I'll take Friday evening."],
  ];
  lines.forEach(([userId, text], index) => {
    store.insert(
      company,
      "messages",
      {
        "conversation-id": conversation.id,
        "user-id": userId,
        name: null,
        text,
      },
      userId,
      new Date(ts - (lines.length - index) * 600000),
    );
  });

  const notify = (to: string, body: Record<string, Json>, ageMs: number) =>
    store.insert(company, "notifications", {
      "to-user-id": to,
      ts: ts - ageMs,
      "not-seen": ageMs < 86400000,
      "not-read": ageMs < 3 * 86400000,
      ...body,
    });
  for (const userId of [people.user1, people.user2]) {
    notify(
      userId,
      {
        type: "message",
        key: conversation.id,
        "user-id": people.manager,
        text: "Who can take the Saturday depot shift?",
        new: true,
      },
      1800000,
    );
    notify(userId, { type: "inquiry", date: isoDate(addDays(now, 3)), updates: 2 }, 7200000);
    notify(userId, { type: "new-open-shifts" }, 2 * 86400000);
    notify(
      userId,
      {
        type: "booking",
        date: isoDate(addDays(now, 2)),
        "start-time": "07:00",
        "end-time": "15:00",
        "booker-name": "Max Lund",
        // Unread, so that the feed shows what pressing it does.
        "not-read": true,
      },
      4 * 86400000,
    );
  }
  notify(
    people.user2,
    { type: "shift-exchange-received", "sending-shift-startdate": isoDate(addDays(now, 4)) },
    600000,
  );
  // The leave application the manager's notification tells of, filed by its applicant.
  const leaveStart = addDays(now, 10);
  leaveStart.setHours(8, 0, 0, 0);
  const leaveEnd = new Date(leaveStart.getTime());
  leaveEnd.setHours(17);
  const leave = store.insert(
    company,
    "todos",
    {
      type: "leave-application",
      "user-id": people.user3,
      data: {
        type: "Semester",
        start: isoLocal(leaveStart),
        end: isoLocal(leaveEnd),
        message: "A long weekend with family",
      },
    },
    people.user3,
    new Date(ts - 3600000),
  );
  notify(
    people.manager,
    {
      type: "todo",
      "todo-type": "leave-application",
      "todo-id": leave.id,
      "user-id": people.user3,
      updates: 1,
      data: { start: isoLocal(leaveStart) },
    },
    3600000,
  );

  const monday = mondayOf(now);
  store.insert(company, "special-dates", {
    title: "Public holiday",
    tags: ["holiday"],
    dates: [isoDate(addDays(monday, 4)), isoDate(addDays(monday, 25))],
  });
  store.insert(company, "special-dates", {
    title: "Inventory day",
    tags: ["company"],
    dates: [isoDate(addDays(monday, 9))],
  });

  const handbook = store.insert(company, "customTerms", {
    title: "Staff handbook",
    content:
      "Read the handbook at https://handbook.example before your first shift. Questions: hr@demo.example",
    "valid-from": ts - 30 * 86400000,
    archived: false,
  });
  store.insert(company, "customTerms", {
    title: "Old uniform policy",
    content: "Replaced by the staff handbook.",
    "valid-from": ts - 400 * 86400000,
    archived: true,
  });
  // Everybody has accepted the general terms; all but one user the handbook as well.
  for (const userId of Object.values(people)) {
    for (const term of BUILT_IN_TERMS) {
      store.insert(company, "acceptedTerms", {
        "term-id": term.termId,
        "term-vid": term.termVid,
        "term-changed": term.validFrom,
        "user-id": userId,
      });
    }
    if (userId === people.user3) continue;
    store.insert(company, "acceptedTerms", {
      "term-id": handbook.id,
      "term-changed": handbook["valid-from"] ?? null,
      "user-id": userId,
    });
  }

  store.insert(company, "settings", { scope: "company", key: "shift-field-settings", value: {} });
  store.insert(company, "settings", { scope: "company", key: "inquiry-field-settings", value: {} });
  store.insert(company, "settings", {
    scope: "personal",
    "user-id": people.manager,
    key: "derorevo:userSchedules:displayMode",
    value: "list",
  });

  seedContracts(store, company, people, now);
}

function seedContracts(store: Store, company: string, people: People, now: Date): void {
  const row = (hours: number) => {
    const day = new Date(2020, 0, 6);
    const start = new Date(day.getTime());
    start.setHours(8, 0, 0, 0);
    const end = new Date(start.getTime() + hours * 3600000);
    return { start: isoLocal(start), end: isoLocal(end), breaks: [] };
  };
  const template = store.insert(company, "workHoursTemplates", {
    title: "Part time, 25 hours Monday to Friday",
    "fulltime-hours": 40,
    "works-special-dates": false,
    rows: [row(5), row(5), row(5), row(5), row(5), row(0), row(0)],
  });
  // The contracts start with the demo's shifts and reports, so that the balance counts only
  // days the demo has planned; the template's Monday row falls on a Monday.
  const contractStart = demoFirstDay(now);
  for (const userId of [people.user1, people.user2, people.user3]) {
    store.insert(company, "employmentContracts", {
      "user-id": userId,
      "start-date": isoDate(contractStart),
      "end-date": null,
      "start-offset": (contractStart.getDay() + 6) % 7,
      "template-id": template.id,
    });
  }
}
