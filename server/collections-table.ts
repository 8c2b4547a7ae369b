/**
 * The plain collections the client reads and writes through the generic routes: URL root below
 * the API prefix, the collection (the client's store name, also the name on the live-update
 * socket) and who may write. Reads are limited by `ownOnly` in rights.ts.
 */
import type { Caller, Role, ServiceContext } from "./context.ts";
import { conversationsOnWire, messagesOnWire, type WireDoc } from "./conversations.ts";
import { shiftsOnWire } from "./shift-wire.ts";
import type { Doc, Json } from "./store-types.ts";
import {
  MANAGERS,
  STAFF,
  WORKERS,
  conversationWrites,
  messageWrites,
  ownWrites,
  shiftWrites,
  timereportWrites,
  todoWrites,
  userWrites,
  writesBy,
  type WriteRule,
} from "./rights.ts";
import { deriveUserKeys } from "./rules/people.ts";
import { combinationWrites, trimmedTags } from "./rules/tags.ts";
import { isId, isPlainObject } from "./util.ts";

export interface CollectionEntry {
  /** URL root below the API prefix, beginning with "/". */
  path: string;
  collection: string;
  /** Roles that may read; every signed-in role of the company when absent. */
  read?: readonly Role[];
  write: WriteRule;
  /**
   * A collection reached below a record of another one ("/conversations/<id>/messages"):
   * the parent's root and the field of the child that holds the parent's id.
   */
  parent?: { path: string; collection: string; field: string };
  /** The field that names the author, set to the caller on create when the body leaves it out. */
  author?: string;
  /** The records as answers carry them, when that differs from how they are stored. */
  present?: (ctx: ServiceContext, caller: Caller, docs: Doc[]) => WireDoc[];
  /**
   * Keys that `present` works out for answers: a body that sends them back (a client saving the
   * record it read) has them dropped, never stored.
   */
  presented?: readonly string[];
  /**
   * Keys the service works out from other records on every create and update, over whatever the
   * body says: given the record as it will be, the keys to set.
   */
  derive?: (ctx: ServiceContext, caller: Caller, after: Record<string, Json | undefined>) => Body;
}

type Body = Record<string, Json>;

/**
 * An application is its author's: whoever files it is the applicant, whatever the body names,
 * and handling it later never hands it to someone else.
 */
function applicantOfTodo(
  _ctx: ServiceContext,
  caller: Caller,
  after: Record<string, Json | undefined>,
): Body {
  const author = after["created-by"];
  return { "user-id": typeof author === "string" ? author : caller.userId };
}

/**
 * A record about a time report (its approval, its comment) belongs to the report's user, so that
 * the user reads it as they read the report. A report that does not exist (any more) leaves
 * the owner as it was.
 */
function ownerOfReport(key: string): NonNullable<CollectionEntry["derive"]> {
  return (ctx, caller, after): Body => {
    const id = after[key];
    const report = isId(id) ? ctx.store.get(caller.companyId, "timereports", id) : undefined;
    return report ? { "user-id": report["user-id"] ?? null } : {};
  };
}

/**
 * A shift written without a status is a live one: every rule of the service reads it so, and
 * storing it so lets the lists that ask for live shifts by status find it too.
 */
function liveUnlessStated(
  _ctx: ServiceContext,
  _caller: Caller,
  after: Record<string, Json | undefined>,
): Body {
  return after.status === undefined || after.status === null ? { status: "active" } : {};
}

/**
 * A new conversation lists its creator among the participants: the names it shows and the people
 * whose clients hear of its messages are read from that list. A stored one keeps its list as the
 * creator (or staff) last wrote it.
 */
function creatorTakesPart(
  _ctx: ServiceContext,
  caller: Caller,
  after: Record<string, Json | undefined>,
): Body {
  if (after["created-by"] !== undefined) return {};
  const participants = isPlainObject(after.participants) ? after.participants : {};
  const listed = participants["user-ids"] ?? [];
  // A list that is not one of ids is refused by the record rules as it stands.
  if (!Array.isArray(listed) || listed.includes(caller.userId)) return {};
  return {
    participants: { "group-ids": [], ...participants, "user-ids": [...listed, caller.userId] },
  };
}

const SIGNED_IN: readonly Role[] = [
  "admin",
  "owner",
  "manager",
  "supervisor",
  "user",
  "client",
  "inactive",
];

/** A tag is known by its text: answers carry the text as the tag's id. */
function tagsOnWire(_ctx: ServiceContext, _caller: Caller, docs: Doc[]): WireDoc[] {
  return docs.map((doc) => (typeof doc.tag === "string" ? { ...doc, id: doc.tag } : doc));
}

export const COLLECTIONS: readonly CollectionEntry[] = [
  {
    path: "/shifts",
    collection: "shifts",
    read: SIGNED_IN,
    write: shiftWrites,
    derive: liveUnlessStated,
    present: (_ctx, _caller, docs) => shiftsOnWire(docs),
    presented: ["booked"],
  },
  {
    path: "/timereports",
    collection: "timereports",
    read: WORKERS,
    write: timereportWrites,
    author: "user-id",
  },
  // Answers and exchange steps have routes of their own that check each step; the plain records
  // are written by staff only, so nobody accepts or closes their own request by a plain update.
  { path: "/inquiries", collection: "inquiries", read: WORKERS, write: writesBy(STAFF) },
  { path: "/shift-exchanges", collection: "shiftExchanges", read: WORKERS, write: writesBy(STAFF) },
  {
    path: "/availabilities",
    collection: "availabilities",
    read: WORKERS,
    write: ownWrites(),
    author: "user-id",
  },
  {
    path: "/availability-templates",
    collection: "availability-templates",
    read: WORKERS,
    write: ownWrites(),
    author: "user-id",
  },
  {
    path: "/approvals",
    collection: "approvals",
    read: WORKERS,
    write: writesBy(STAFF),
    derive: ownerOfReport("approved-id"),
  },
  {
    path: "/todos",
    collection: "todos",
    read: WORKERS,
    write: todoWrites,
    derive: applicantOfTodo,
  },
  { path: "/users", collection: "users", write: userWrites, derive: deriveUserKeys },
  { path: "/companies", collection: "company", write: writesBy(["admin", "owner"]) },
  { path: "/registry", collection: "registers", write: writesBy(MANAGERS) },
  { path: "/registry-fields", collection: "registry-fields", write: writesBy(MANAGERS) },
  { path: "/registry-data", collection: "registry-data", write: writesBy(MANAGERS) },
  { path: "/permissions", collection: "tags", write: writesBy(MANAGERS), present: tagsOnWire },
  {
    path: "/permission-combinations",
    collection: "permission-combinations",
    write: combinationWrites,
    derive: (_ctx, _caller, after) => trimmedTags(after),
  },
  {
    path: "/employment-contracts",
    collection: "employmentContracts",
    read: WORKERS,
    write: writesBy(MANAGERS),
  },
  {
    path: "/work-hours-templates",
    collection: "workHoursTemplates",
    read: WORKERS,
    write: writesBy(MANAGERS),
  },
  {
    path: "/agreements/salary",
    collection: "salary-agreements",
    read: WORKERS,
    write: writesBy(MANAGERS),
  },
  {
    path: "/articles/salary",
    collection: "salary-articles",
    read: WORKERS,
    write: writesBy(MANAGERS),
  },
  {
    path: "/agreements/invoice",
    collection: "invoice-agreements",
    read: STAFF,
    write: writesBy(MANAGERS),
  },
  {
    path: "/articles/invoice",
    collection: "invoice-articles",
    read: STAFF,
    write: writesBy(MANAGERS),
  },
  { path: "/special-dates", collection: "special-dates", write: writesBy(MANAGERS) },
  { path: "/forms", collection: "forms", write: writesBy(MANAGERS) },
  // A report's comment and other form data belong to the report's user, whoever writes them.
  {
    path: "/form-datas",
    collection: "form-datas",
    read: WORKERS,
    write: ownWrites(),
    author: "user-id",
    derive: ownerOfReport("target-id"),
  },
  {
    path: "/favorites/shifts",
    collection: "favorite-shifts",
    read: WORKERS,
    write: writesBy(STAFF),
  },
  {
    path: "/favorites/timereports",
    collection: "favorite-timereports",
    read: WORKERS,
    write: ownWrites(),
    author: "user-id",
  },
  {
    path: "/notification-settings",
    collection: "notification-settings",
    write: ownWrites("user-id", []),
    author: "user-id",
  },
  { path: "/custom-terms", collection: "customTerms", write: writesBy(MANAGERS) },
  {
    path: "/accepted-terms",
    collection: "acceptedTerms",
    write: ownWrites("user-id", []),
    author: "user-id",
  },
  // Uploads have a route of their own; a file's record is its uploader's, or staff's, to change.
  { path: "/files", collection: "files", write: ownWrites() },
  { path: "/orders/v2/orders", collection: "orders", read: STAFF, write: writesBy(MANAGERS) },
  { path: "/orders/v2/forms", collection: "orderForms", read: STAFF, write: writesBy(MANAGERS) },
  {
    path: "/orders/v2/client-forms",
    collection: "orderClientForms",
    read: STAFF,
    write: writesBy(MANAGERS),
  },
  {
    path: "/conversations",
    collection: "conversations",
    write: conversationWrites,
    present: conversationsOnWire,
    derive: creatorTakesPart,
  },
  {
    path: "/message/v1/conversations",
    collection: "conversations",
    write: conversationWrites,
    present: conversationsOnWire,
    derive: creatorTakesPart,
  },
  {
    path: "/messages",
    collection: "messages",
    write: messageWrites,
    author: "user-id",
    present: messagesOnWire,
  },
  {
    path: "/conversations/:id/messages",
    collection: "messages",
    write: messageWrites,
    author: "user-id",
    present: messagesOnWire,
    parent: { path: "/conversations", collection: "conversations", field: "conversation-id" },
  },
];
