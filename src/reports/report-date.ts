/**
 * The new report of a date: its default span, and what the route's last segment adds to it, an
 * assignment or a report template. The segment comes from a link anybody may write, so only an
 * id of the service's form is taken as an assignment, and of a template only what a template
 * carries is read: a link never names the report's user, its id, its version or its shift.
 */
import { isImmutable, Map as ImmutableMap } from "immutable";

import { ClientObjectId } from "../api";
import { addHours, getISODateString, parseISODate } from "../data";
import { applyShiftTemplate, wireBreaks, wireTime } from "../shifts";
import type { Report } from "./report-data";

/** The keys of a report template that the report takes over. */
const TEMPLATE_KEYS = ["start", "end", "breaks", "values", "materials", "assignment-id"] as const;

/** The route's date as the start of its day, or null unless it is a real "yyyy-mm-dd" date. */
export function routeDateOf(text: unknown): Date | null {
  if (typeof text !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = parseISODate(text);
  return date && getISODateString(date) === text ? date : null;
}

/**
 * The span of a new report: today from the current minute for an hour, another day a working
 * day from 08:00 to 16:00.
 */
export function newReportSpan(date: Date, now: Date = new Date()): [Date, Date] {
  if (getISODateString(date) === getISODateString(now)) {
    const start = new Date(now);
    start.setSeconds(0, 0);
    return [start, addHours(start, 1)];
  }
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8);
  return [start, new Date(date.getFullYear(), date.getMonth(), date.getDate(), 16)];
}

export interface NewDateReport {
  date: Date;
  userId: unknown;
  defaults: Report;
  now?: Date;
}

/** The plain new report of a date, before any assignment or template. */
export function newDateReport({ date, userId, defaults, now }: NewDateReport): Report {
  const [start, end] = newReportSpan(date, now);
  return ImmutableMap<string, unknown>({
    "user-id": userId,
    breaks: wireBreaks([]),
    start: wireTime(start),
    end: wireTime(end),
    values: defaults,
  });
}

/** A report template read from the segment: only its own keys, or null when it does not read. */
export function templateOfSegment(segment: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(segment));
  } catch (error) {
    console.warn("Failed to decode template JSON: " + String(error));
    return null;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    console.warn("Failed to decode template JSON: not an object");
    return null;
  }
  const source = parsed as Record<string, unknown>;
  const template: Record<string, unknown> = {};
  for (const key of TEMPLATE_KEYS) {
    if (Object.hasOwn(source, key)) template[key] = source[key];
  }
  // An assignment goes into request paths; anything but an id of the service is dropped.
  if (template["assignment-id"] !== undefined && !ClientObjectId.isValid(template["assignment-id"]))
    delete template["assignment-id"];
  return template;
}

/** The report with the route's last segment applied: an assignment id, or a template. */
export function withRouteSegment(report: Report, segment: string | undefined): Report {
  if (!segment) return report;
  if (ClientObjectId.isValid(segment)) return report.set("assignment-id", segment);
  const template = templateOfSegment(segment);
  if (!template) return report;
  const applied = applyShiftTemplate(report, template);
  // The template's times arrive as dates; the form keeps wire texts.
  return applied.merge({
    start: wireTime(applied.get("start")),
    end: wireTime(applied.get("end")),
    breaks: wireBreaks(listed(applied.get("breaks"))),
  });
}

function listed(value: unknown): Iterable<unknown> {
  if (isImmutable(value)) return (value as unknown as { values(): Iterable<unknown> }).values();
  return Array.isArray(value) ? value : [];
}
