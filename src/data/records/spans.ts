/**
 * The records of the time-span family: shifts and their previews and templates, exchanges,
 * inquiries, availabilities and time reports. Their dates are read as local times when they are
 * built and written back as "isoDateTime" texts.
 */
import { List, Map as ImmutableMap } from "immutable";

import { cancan } from "../../session";
import { parseISODateTime, withTime } from "../dates";
import {
  convertDeep,
  elementsOf,
  isEmptyInput,
  LOAD_TIME,
  recordClass,
  spanRecordClass,
  toDeepField,
  toListField,
  toMapField,
  type PlainObject,
} from "./base";
import { shiftDefaultProps, systemProps, timeReportDefaultProps } from "./props";
import type { Breaks, ShiftProps, SystemProps, TimeReportProps, Values } from "./props";

// Nested JSON kept in a record would make two equal answers unequal values (and so look like a
// change to the store); the keys beyond the listed conversions are made persistent too.
function convertShiftValues(input: PlainObject): void {
  input.values = toMapField(input.values);
  input["booked-users"] = toListField(input["booked-users"]);
  input["user-descriptions"] = toDeepField(input["user-descriptions"]);
  input.materials = toDeepField(input.materials);
  input.related = toDeepField(input.related);
}

export class ShiftRecord extends spanRecordClass(shiftDefaultProps, "ShiftRecord", {
  dates: true,
  omit: ["related"],
  convert: (shift) => {
    convertShiftValues(shift);
    shift.relations = toMapField(shift.relations);
  },
}) {}

export interface TempShiftProps extends ShiftProps {
  "apply-from": Date | null;
  "date-to": unknown;
  ancestors: List<unknown> | null;
  fromid: string | null;
  fromtemplate: boolean;
  preview: boolean;
}

const tempShiftProps: TempShiftProps = {
  ...shiftDefaultProps,
  "apply-from": null,
  "date-to": null,
  ancestors: null,
  fromid: null,
  fromtemplate: false,
  preview: true,
};

/** A preview of one occurrence of a repeated shift; the preview keys never reach the service. */
export class TempShiftRecord extends spanRecordClass(tempShiftProps, "TempShiftRecord", {
  dates: true,
  omit: ["related", "preview", "fromtemplate", "fromid", "date-to", "apply-from", "ancestors"],
  convert: (shift) => {
    convertShiftValues(shift);
    shift.ancestors = toListField(shift.ancestors);
    // Publication follows the company's setting, not the repeated shift's own flag.
    shift.withhold = cancan.hasModule("manual-publish");
    shift["rolling-shift-id"] = shift.id;
    shift["apply-from"] = parseISODateTime(shift["apply-from"]);
  },
}) {}

export interface ShiftTemplateProps extends SystemProps {
  title: string;
  start: Date | null;
  end: Date | null;
  values: Values;
  breaks: Breaks;
  duplicity: number | null;
  materials: unknown;
}

const shiftTemplateProps: ShiftTemplateProps = {
  ...systemProps,
  title: "",
  start: LOAD_TIME,
  end: LOAD_TIME,
  values: ImmutableMap(),
  breaks: List(),
  duplicity: 1,
  materials: null,
};

export class ShiftTemplateRecord extends spanRecordClass(
  shiftTemplateProps,
  "ShiftTemplateRecord",
  {
    dates: true,
    convert: (template) => {
      template.values = toMapField(template.values);
      if (isEmptyInput(template.start))
        template.start = withTime(new Date(), template["start-time"]);
      if (isEmptyInput(template.end)) template.end = withTime(new Date(), template["end-time"]);
    },
  },
) {
  /** A shift made from this template's JSON form. */
  toShift(): ShiftRecord {
    return new ShiftRecord(this.toJSON());
  }
}

export interface ShiftExchangeProps extends SystemProps {
  "sender-id": string | null;
  "sender-shift-id": string | null;
  "recipient-id": string | null;
  "recipient-shift-id": string | null;
  /** "SENT", "ACCEPTED", "REJECTED", "EXPIRED" or "CLOSED". */
  status: string | null;
  comment: string | null;
  /** Kept exactly as the service sends it. */
  expires: unknown;
  /** The sending shift's start day, "yyyy-mm-dd", as the service sends it. */
  "sender-shift-start": string | null;
}

export const shiftExchangeRecordProps: ShiftExchangeProps = {
  ...systemProps,
  "sender-id": null,
  "sender-shift-id": null,
  "recipient-id": null,
  "recipient-shift-id": null,
  status: null,
  comment: null,
  expires: null,
  "sender-shift-start": null,
};

export class ShiftExchangeRecord extends recordClass(
  shiftExchangeRecordProps,
  "ShiftExchangeRecord",
) {}

export interface InquiryProps extends SystemProps {
  breaks: Breaks;
  end: Date | null;
  /** "yes", "no", "tentative" or null. */
  response: string | null;
  "response-ts": unknown;
  seen: unknown;
  "shift-id": string | null;
  "shift-vid": string | null;
  "booking-id": string | null;
  start: Date | null;
  /** "open" or "closed". */
  status: string | null;
  "user-id": string | null;
  values: Values;
  blocked: ImmutableMap<string, unknown>;
  reason: unknown;
  description: string | null;
  "assignment-id": string | null;
}

const inquiryProps: InquiryProps = {
  ...systemProps,
  breaks: List(),
  end: LOAD_TIME,
  response: null,
  "response-ts": null,
  seen: null,
  "shift-id": null,
  "shift-vid": null,
  "booking-id": null,
  start: LOAD_TIME,
  status: null,
  "user-id": null,
  values: ImmutableMap(),
  blocked: ImmutableMap(),
  reason: null,
  description: null,
  "assignment-id": null,
};

/** The offer of one shift to one user. */
export class InquiryRecord extends spanRecordClass(inquiryProps, "InquiryRecord", {
  dates: true,
  omit: ["booking-id"],
  convert: (inquiry) => {
    inquiry.values = toMapField(inquiry.values);
    inquiry.blocked = toMapField(inquiry.blocked);
  },
}) {}

export interface AvailabilityProps extends SystemProps {
  start: Date | null;
  end: Date | null;
  "user-id": string | null;
  available: boolean | null;
  date: unknown;
  title: string | null;
  "read-only": boolean;
}

const availabilityProps: AvailabilityProps = {
  ...systemProps,
  start: LOAD_TIME,
  end: LOAD_TIME,
  "user-id": null,
  available: null,
  date: null,
  title: null,
  "read-only": false,
};

export class AvailabilityRecord extends recordClass(availabilityProps, "AvailabilityRecord", {
  dates: true,
}) {}

// None is null, never an empty list. A list handed over in a plain object counts like an array.
function convertReport(report: PlainObject): void {
  report.values = toMapField(report.values);
  const materials = elementsOf(report.materials);
  report.materials = materials && materials.length > 0 ? convertDeep(materials) : null;
}

export interface TimeReportRecordProps extends TimeReportProps {
  "assignment-id": string | null;
}

export const timeReportRecordProps: TimeReportRecordProps = {
  ...timeReportDefaultProps,
  "assignment-id": null,
};

export class TimeReportRecord extends spanRecordClass(timeReportRecordProps, "TimeReportRecord", {
  dates: true,
  convert: convertReport,
}) {}

export interface InvoiceReportRecordProps extends TimeReportProps {
  approvals: unknown;
  "approval-requests": unknown;
}

export const invoiceReportRecordProps: InvoiceReportRecordProps = {
  ...timeReportDefaultProps,
  approvals: null,
  "approval-requests": null,
};

export class InvoiceReportRecord extends spanRecordClass(
  invoiceReportRecordProps,
  "InvoiceReportRecord",
  {
    dates: true,
    convert: (report) => {
      convertReport(report);
      report.approvals = toDeepField(report.approvals ?? null);
      report["approval-requests"] = toDeepField(report["approval-requests"] ?? null);
    },
  },
) {}
