/**
 * What a record of each collection must be, checked on every path that writes it: its shape
 * (../record-shape.ts), the rules of the collection (a report's span and overlaps, the people a
 * shift books, an exchange's status, the report a comment is about) and the version a change was
 * made against. Also what follows a write: a removed file takes its bytes along, a removed shift
 * its open inquiries, and an account that was closed or given another role loses its sockets.
 */
import type { Caller, ServiceContext } from "../context.ts";
import { checkRecordShape } from "../record-shape.ts";
import { ownOnly, type WriteVerb } from "../rights.ts";
import { StoreError, type Doc, type Json } from "../store-types.ts";
import {
  SYSTEM_KEYS,
  assertId as checkId,
  badRequest as bad,
  isPlainObject,
  parseLocal,
} from "../util.ts";
import { checkExchangeRecord } from "./exchanges.ts";
import { checkFileRecord, removeFileBytes } from "./files.ts";
import { checkInquiryRecord } from "./inquiries.ts";
import { checkNewUser } from "./people.ts";
import { checkRegistryRow } from "./registry-rows.ts";
import { checkShiftRecord } from "./shifts.ts";
import { checkCombination, COMBINATIONS, recomputeUserCombinations } from "./tags.ts";
import {
  checkBreaks,
  checkReportChange,
  checkReportUser,
  checkStoredReport,
} from "./timereports.ts";

export interface RecordWrite {
  ctx: ServiceContext;
  caller: Caller;
  collection: string;
  verb: WriteVerb;
  /** The stored record, for every verb but create. */
  before?: Doc;
  /** The keys the request sets, system keys already taken out. */
  body: Record<string, Json>;
  /** The record as it will be stored. */
  after: Record<string, Json | undefined>;
}

type CollectionCheck = (write: RecordWrite) => void;

const CHECKS: Record<string, CollectionCheck> = {
  timereports: ({ ctx, caller, verb, before, body, after }) => {
    if (verb === "update") checkReportChange(body);
    // Keys left undefined by the merge read as absent.
    if (verb !== "archive")
      checkStoredReport(ctx, caller, after as Record<string, Json>, before?.id);
  },
  shifts: ({ ctx, caller, before, after }) => checkShiftRecord(ctx, caller, before, after),
  inquiries: ({ ctx, caller, before, after }) => checkInquiryRecord(ctx, caller, before, after),
  shiftExchanges: ({ after }) => checkExchangeRecord(after),
  files: ({ after }) => checkFileRecord(after),
  conversations: ({ after }) => checkParticipants(after.participants),
  approvals: ({ after }) => checkApproval(after),
  "form-datas": ({ ctx, caller, verb, before, after }) => {
    // A comment whose report is gone may still be archived or removed.
    if (verb === "create" || after["target-id"] !== before?.["target-id"])
      checkReportTarget(ctx, caller, after["target-id"]);
  },
  availabilities: ({ verb, after }) => {
    if (verb !== "archive") checkAvailability(after);
  },
  "favorite-shifts": ({ after }) => checkTemplateSpan(after),
  "favorite-timereports": ({ after }) => checkTemplateSpan(after),
  "notification-settings": ({ after }) => checkNotificationChannels(after),
  todos: ({ verb, body, after }) => {
    if (verb === "create" || "data" in body) checkTodoPeriod(after.data);
  },
  "registry-data": ({ ctx, caller, verb, after }) => {
    if (verb === "create" || verb === "update") checkRegistryRow(ctx, caller, after);
  },
  [COMBINATIONS]: ({ after }) => checkCombination(after),
  users: ({ verb, after }) => {
    if (verb === "create") checkNewUser(after);
  },
};

const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A wire time with a zone as that moment, one without as local time; null for anything else. */
function dateTimeOf(value: Json | undefined): number | null {
  if (typeof value !== "string") return null;
  const match = DATE_TIME.exec(value);
  if (!match) return null;
  if (!match[1]) return parseLocal(value);
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** An application covers a period: two date-time texts, the end after the start. */
function checkTodoPeriod(data: Json | undefined): void {
  const period = isPlainObject(data) ? data : {};
  const start = dateTimeOf(period.start);
  const end = dateTimeOf(period.end);
  if (start === null || end === null)
    bad('an application\'s "data" needs "start" and "end" as date-time texts');
  if (end <= start) bad("an application's end must lie after its start");
}

function checkApproval(after: Record<string, Json | undefined>): void {
  if (after["approved-id"] !== undefined) checkId(after["approved-id"], "approved-id");
  const vid = after["approved-vid"];
  if (vid !== undefined && !(Number.isInteger(vid) && (vid as number) > 0))
    bad('"approved-vid" must be the version number of the approved report');
}

/** The time report a record is about: one the writer may read. */
function checkReportTarget(ctx: ServiceContext, caller: Caller, target: Json | undefined): void {
  const id = checkId(target, "target-id");
  const report = ctx.store.get(caller.companyId, "timereports", id);
  const readable = ownOnly(ctx, caller, "timereports");
  if (!report || (readable && !readable(report)))
    bad("target-id names no time report you may read");
}

/**
 * An availability, read as the schedules read it: a start and an end as local times, the end not
 * before the start (a template of equal times makes one of length zero), and "available" a
 * boolean. The comment is a text when there is one.
 */
function checkAvailability(after: Record<string, Json | undefined>): void {
  const start = parseLocal(after.start);
  const end = parseLocal(after.end);
  if (start === null) bad("start must be a local date-time text");
  if (end === null) bad("end must be a local date-time text");
  if (end < start) bad("end must not lie before start");
  if (typeof after.available !== "boolean") bad('"available" must be true or false');
  const title = after.title;
  if (title !== undefined && title !== null && typeof title !== "string")
    bad('"title" must be a text or null');
}

/** A template keeps times that the app moves onto a day: a start, an end after it, breaks. */
function checkTemplateSpan(after: Record<string, Json | undefined>): void {
  const start = parseLocal(after.start);
  const end = parseLocal(after.end);
  if (start === null || end === null) bad("a template needs a start and an end as local times");
  if (end <= start) bad("end must lie after start");
  checkBreaks(after.breaks);
}

const CHANNELS = ["vevoru", "mail"];
const NOT_KINDS = ["user-id", "values", ...SYSTEM_KEYS];

/** Notification settings: each kind of notification names the channels that carry it. */
function checkNotificationChannels(after: Record<string, Json | undefined>): void {
  for (const [kind, channels] of Object.entries(after)) {
    if (NOT_KINDS.includes(kind) || channels === undefined) continue;
    if (!Array.isArray(channels) || !channels.every((c) => CHANNELS.includes(c as string)))
      bad(`"${kind}" must list channels among ${CHANNELS.map((c) => `"${c}"`).join(", ")}`);
  }
}

function checkParticipants(participants: Json | undefined): void {
  if (participants === undefined || participants === null) return;
  const ids = isPlainObject(participants) ? participants["user-ids"] : undefined;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
    bad('"participants" must be an object whose "user-ids" lists user ids');
}

/** Time reports answer a stale version with 412: there, 409 tells the app of an overlap. */
const STALE_STATUS: Record<string, number> = { timereports: 412 };

/** Refuses a write made against another version than the stored one. */
export function checkVersion(collection: string, stored: Doc, vid: number | undefined): void {
  if (vid === undefined || vid === stored.vid) return;
  throw new StoreError(
    STALE_STATUS[collection] ?? 409,
    `${collection} ${stored.id} has changed: version ${stored.vid}, not ${vid}`,
  );
}

type WriteShape = Pick<RecordWrite, "after">;

/** What the rights of a write read, checked before them: a malformed request is told as that. */
const CHECKS_BEFORE_RIGHTS: Record<string, (write: WriteShape) => void> = {
  timereports: ({ after }) => checkReportUser(after),
};

/** The checks of a write's request that come before the role's rights; 400 otherwise. */
export function checkBeforeRights(collection: string, write: WriteShape): void {
  CHECKS_BEFORE_RIGHTS[collection]?.(write);
}

/** Every check a record of the collection passes before it is stored; 400 or 409 otherwise. */
export function checkRecord(write: RecordWrite): void {
  checkRecordShape(write.collection, write.body, write.after);
  CHECKS[write.collection]?.(write);
}

/** What follows a create in the same transaction: users satisfy a new combination at once. */
export function afterCreate(ctx: ServiceContext, caller: Caller, collection: string): void {
  if (collection === COMBINATIONS) recomputeUserCombinations(ctx.store, caller.companyId);
}

/**
 * What follows a write in the same transaction: a file's bytes go with its record, and the
 * sockets of a user who was archived, removed or given another role are closed (they were
 * opened under rights that no longer hold; the app opens them again if it still may).
 */
export function afterWrite(
  ctx: ServiceContext,
  caller: Caller,
  collection: string,
  before: Doc,
  after: Doc | undefined,
): void {
  if (collection === "files" && !after) removeFileBytes(ctx, caller.companyId, before.id);
  // An open inquiry of a removed shift would offer nothing; closed ones stay as history.
  if (collection === "shifts" && !after) {
    const inquiries = ctx.store.select(caller.companyId, "inquiries", {
      holding: { key: "shift-id", value: before.id },
    });
    for (const inquiry of inquiries) {
      if (inquiry["shift-id"] === before.id && inquiry.status !== "closed")
        ctx.store.remove(caller.companyId, "inquiries", inquiry.id);
    }
  }
  if (
    collection === "users" &&
    (!after || (after.archived === true && before.archived !== true) || after.role !== before.role)
  ) {
    ctx.dropSockets(caller.companyId, before.id);
  }
}
