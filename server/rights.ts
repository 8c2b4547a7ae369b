/**
 * Who may read and write what. The client hides what a role may not do; the service enforces it:
 * every document belongs to the caller's company, role "user" reads only its own records of the
 * personal collections, writes follow the role rules, and some user fields are out of reach.
 */
import type { Caller, Role, ServiceContext } from "./context.ts";
import { COMPANY_COLLECTION } from "./records.ts";
import { StoreError, type Doc, type Json } from "./store-types.ts";
// The built-in fields alone, not the seed: the seed uses route helpers that use these rules.
import { STATIC_FIELDS } from "./seed/built-ins.ts";
import { USERS_REG_ID } from "./seed/ids.ts";
import { isPlainObject, parseLocal } from "./util.ts";

export const MANAGERS: readonly Role[] = ["admin", "owner", "manager"];
export const STAFF: readonly Role[] = ["admin", "owner", "manager", "supervisor"];
/** Roles that work shifts and use the app's work screens; "client" and "inactive" do not. */
export const WORKERS: readonly Role[] = [...STAFF, "user"];

/** A record a write produces: the stored document (when there was one) and the body asked for. */
export type WriteVerb = "create" | "update" | "delete" | "archive" | "restore";

export function hasRole(caller: Caller, roles: readonly Role[]): boolean {
  return roles.includes(caller.role);
}

export function forbidden(message: string): StoreError {
  return new StoreError(403, message);
}

/** Throws 403 unless the caller has one of the roles. */
export function requireRole(caller: Caller, roles: readonly Role[], what = "this"): void {
  if (!hasRole(caller, roles)) throw forbidden(`the role "${caller.role}" may not do ${what}`);
}

export function companyDoc(ctx: Pick<ServiceContext, "store">, companyId: string): Doc | undefined {
  return ctx.store.get(companyId, COMPANY_COLLECTION, companyId);
}

export function companyModules(ctx: Pick<ServiceContext, "store">, companyId: string): string[] {
  const modules = companyDoc(ctx, companyId)?.modules;
  return Array.isArray(modules) ? modules.filter((m): m is string => typeof m === "string") : [];
}

/** The role settings of a role, kept on the company record under "role-settings". */
export function roleSettings(
  ctx: Pick<ServiceContext, "store">,
  companyId: string,
  role: Role,
): Record<string, Json> {
  const all = companyDoc(ctx, companyId)?.["role-settings"];
  const own = isPlainObject(all) ? all[role] : undefined;
  return isPlainObject(own) ? own : {};
}

export function callerUser(ctx: Pick<ServiceContext, "store">, caller: Caller): Doc | undefined {
  return ctx.store.get(caller.companyId, "users", caller.userId);
}

/** Whether a role "user" or "client" sees the whole schedule rather than its own shifts. */
export function mayViewAllSchedules(ctx: Pick<ServiceContext, "store">, caller: Caller): boolean {
  if (hasRole(caller, STAFF)) return true;
  if (callerUser(ctx, caller)?.["may-view-all-schedules"]) return true;
  if (caller.role !== "user") return false;
  const rs = roleSettings(ctx, caller.companyId, caller.role);
  return rs["may-view-schedule"] === "all" || rs["may-create-schedule"] === "own";
}

function listHas(value: Json | undefined, id: string): boolean {
  return Array.isArray(value) && value.includes(id);
}

/** Whether the caller takes part in a conversation. */
export function isParticipant(conversation: Doc | undefined, userId: string): boolean {
  if (!conversation) return false;
  const participants = conversation.participants;
  return (
    conversation["created-by"] === userId ||
    (isPlainObject(participants) && listHas(participants["user-ids"], userId))
  );
}

function bookedOn(shift: Doc): string[] {
  const booked = shift["booked-users"];
  return Array.isArray(booked) ? booked.filter((u): u is string => typeof u === "string") : [];
}

function isAheadAndLive(shift: Doc, now: number): boolean {
  const start = parseLocal(shift.start);
  return (
    shift.archived !== true &&
    (shift.status ?? "active") === "active" &&
    start !== null &&
    start > now
  );
}

/**
 * The colleagues' shifts that a user who may propose exchanges reads although they are not
 * booked on them: those that an exchange prepared for one of the user's own shifts ahead can
 * name (a live shift ahead, with a colleague who is not on the user's shift as well). The
 * proposal shows them, and without reading them it could show nothing.
 */
function exchangeCandidates(ctx: ServiceContext, caller: Caller): (doc: Doc) => boolean {
  const none = () => false;
  if (roleSettings(ctx, caller.companyId, caller.role)["may-create-shift-exchange"] !== "own")
    return none;
  const me = caller.userId;
  const now = ctx.now().getTime();
  const mine = ctx.store
    .select(caller.companyId, "shifts", {
      holding: { key: "booked-users", value: me },
      starts: { from: now },
      live: true,
    })
    .filter((shift) => bookedOn(shift).includes(me) && isAheadAndLive(shift, now));
  if (mine.length === 0) return none;
  return (doc) => {
    if (!isAheadAndLive(doc, now)) return false;
    const colleagues = bookedOn(doc);
    if (colleagues.includes(me)) return false;
    return mine.some(
      (own) => own.id !== doc.id && colleagues.some((c) => !bookedOn(own).includes(c)),
    );
  };
}

/** Collections whose records belong to one user, named by the field that holds that user. */
const PERSONAL: Record<string, string> = {
  timereports: "user-id",
  // Approvals and comments carry the user of the report they are about.
  approvals: "user-id",
  "form-datas": "user-id",
  "favorite-timereports": "user-id",
  inquiries: "user-id",
  availabilities: "user-id",
  acceptedTerms: "user-id",
  "availability-templates": "user-id",
};

/** Collections that are private to their user whatever the role. */
const PRIVATE: Record<string, string> = {
  // A notification's "user-id" names whom it is about; "to-user-id" whom it is for.
  notifications: "to-user-id",
  devices: "user-id",
  "notification-settings": "user-id",
};

export type Restriction = (doc: Doc) => boolean;

/**
 * The records of a collection that the caller may read, as a test; undefined when the caller
 * may read all of the company's records of it.
 */
export function ownOnly(
  ctx: ServiceContext,
  caller: Caller,
  collection: string,
): Restriction | undefined {
  const me = caller.userId;
  if (collection in PRIVATE) {
    const field = PRIVATE[collection];
    return (doc) => doc[field] === me;
  }
  if (collection === "conversations") return (doc) => isParticipant(doc, me);
  if (collection === "messages") {
    const mine = new Set(
      ctx.store
        .list(caller.companyId, "conversations")
        .filter((c) => isParticipant(c, me))
        .map((c) => c.id),
    );
    return (doc) => typeof doc["conversation-id"] === "string" && mine.has(doc["conversation-id"]);
  }
  if (collection === "todos") {
    // Applications carry reasons of health and family; only those who handle them read them all.
    return hasRole(caller, MANAGERS) ? undefined : (doc) => doc["user-id"] === me;
  }
  if (hasRole(caller, STAFF)) return undefined;
  if (collection === "shifts") {
    if (mayViewAllSchedules(ctx, caller)) return undefined;
    const candidate = exchangeCandidates(ctx, caller);
    return (doc) => listHas(doc["booked-users"], me) || candidate(doc);
  }
  if (collection === "shiftExchanges") {
    return (doc) => doc["sender-id"] === me || doc["recipient-id"] === me;
  }
  if (collection === "employmentContracts") {
    // A colleague's contract tells their hours: read by those who see every schedule.
    return mayViewAllSchedules(ctx, caller) ? undefined : (doc) => doc["user-id"] === me;
  }
  if (collection in PERSONAL) {
    const field = PERSONAL[collection];
    return (doc) => doc[field] === me;
  }
  return undefined;
}

/** Throws 404 when the caller may not read the record: its existence is not revealed. */
export function assertReadable(
  ctx: ServiceContext,
  caller: Caller,
  collection: string,
  doc: Doc,
): void {
  const test = ownOnly(ctx, caller, collection);
  if (!test || test(doc)) return;
  if (collection === "shifts" && inOwnExchange(ctx, caller, doc.id)) return;
  throw new StoreError(404, `${collection} ${doc.id} not found`);
}

/** Both parties of an exchange read both of its shifts, the colleague's side included. */
function inOwnExchange(ctx: ServiceContext, caller: Caller, shiftId: string): boolean {
  const me = caller.userId;
  return ["sender-id", "recipient-id"].some((key) =>
    ctx.store
      .select(caller.companyId, "shiftExchanges", { holding: { key, value: me } })
      .some(
        (doc) =>
          doc[key] === me &&
          (doc["sender-shift-id"] === shiftId || doc["recipient-shift-id"] === shiftId),
      ),
  );
}

// ---------------------------------------------------------------------------------------------
// Write rules

export interface WriteInput {
  ctx: ServiceContext;
  caller: Caller;
  verb: WriteVerb;
  collection: string;
  /** The stored document, for every verb but create. */
  before?: Doc;
  /** The document as it will be after the write (before merged with the body). */
  after: Record<string, Json | undefined>;
}

/** Throws 403 when the write is not allowed. */
export type WriteRule = (input: WriteInput) => void;

export const noWrites: WriteRule = ({ collection }) => {
  throw forbidden(`${collection} cannot be changed here`);
};

export const writesBy =
  (roles: readonly Role[]): WriteRule =>
  ({ caller, collection }) =>
    requireRole(caller, roles, `changes to ${collection}`);

/**
 * Staff write any record; other roles write only records that are theirs before and after the
 * write, so nobody hands a record over to a colleague or takes one.
 */
export const ownWrites =
  (field = "user-id", others: readonly Role[] = STAFF): WriteRule =>
  ({ caller, before, after, collection }) => {
    if (hasRole(caller, others)) return;
    const mine = (doc: Record<string, Json | undefined> | undefined) =>
      !doc || doc[field] === caller.userId;
    if (!mine(before) || after[field] !== caller.userId) {
      throw forbidden(`only your own ${collection} may be changed`);
    }
  };

function moduleOn(input: WriteInput, module: string): boolean {
  return companyModules(input.ctx, input.caller.companyId).includes(module);
}

/** Whether the stored version of a time report has been approved (and not taken back). */
function isApproved(ctx: Pick<ServiceContext, "store">, companyId: string, report: Doc): boolean {
  return ctx.store
    .select(companyId, "approvals", { holding: { key: "approved-id", value: report.id } })
    .some(
      (a) =>
        a.archived !== true && a["approved-id"] === report.id && a["approved-vid"] === report.vid,
    );
}

/**
 * Time reports: staff any; a user its own, as far as the role settings allow. An approved
 * version is locked for everybody: it is what payroll took, so it changes only once the approval
 * is taken back.
 */
export const timereportWrites: WriteRule = (input) => {
  const { caller, verb, before } = input;
  if (before && isApproved(input.ctx, caller.companyId, before))
    throw forbidden("the report is approved and can no longer be changed");
  if (hasRole(caller, STAFF)) return;
  if (caller.role !== "user") throw forbidden(`the role "${caller.role}" may not report time`);
  ownWrites()(input);
  const rs = roleSettings(input.ctx, caller.companyId, caller.role);
  const allowed =
    verb === "create"
      ? rs["may-create-report"] !== "none" && moduleOn(input, "timereport")
      : verb === "delete"
        ? rs["may-delete-report"] === "own"
        : rs["may-update-report"] === "own";
  if (!allowed)
    throw forbidden(`your role may not ${verb === "create" ? "create" : verb} time reports`);
};

/** Shifts: staff; a user whose role settings let them create their own schedule, for themself. */
export const shiftWrites: WriteRule = (input) => {
  const { caller, before, after } = input;
  if (hasRole(caller, STAFF)) return;
  const rs = caller.role === "user" ? roleSettings(input.ctx, caller.companyId, caller.role) : {};
  if (rs["may-create-schedule"] !== "own")
    throw forbidden("your role may not create or change shifts");
  const booked = after["booked-users"];
  const onlyMe = !Array.isArray(booked) || booked.every((id) => id === caller.userId);
  const createdByMe = !before || before["created-by"] === caller.userId;
  if (!onlyMe || !createdByMe)
    throw forbidden("you may change only the shifts you created for yourself");
};

/** What handling an application writes: when it was done, and the answer. */
const TODO_HANDLING = ["done", "approved", "approved-by"];
const TODO_ANSWER = ["status", "response"];

function isHandled(todo: Record<string, Json | undefined>): boolean {
  const set = (value: Json | undefined) => value !== undefined && value !== null;
  const data = isPlainObject(todo.data) ? todo.data : {};
  return TODO_HANDLING.some((key) => set(todo[key])) || TODO_ANSWER.some((key) => set(data[key]));
}

/** Absence and leave applications: anyone files their own; owners and managers handle them. */
export const todoWrites: WriteRule = (input) => {
  if (hasRole(input.caller, MANAGERS)) return;
  if (input.verb === "create" && isHandled(input.after))
    throw forbidden("only owners and managers may answer applications");
  if (input.verb === "create" || input.verb === "archive")
    return ownWrites("user-id", MANAGERS)(input);
  throw forbidden("only owners and managers may handle applications");
};

/**
 * Conversations: participants only; the author of a new one takes part in it as its creator.
 * Who takes part is the creator's to change (or staff's): a new participant reads the whole
 * history, and a removed one loses it.
 */
export const conversationWrites: WriteRule = ({ ctx, caller, before, after, verb }) => {
  if (["client", "inactive", "unauthorized"].includes(caller.role) && verb === "create") {
    throw forbidden("your role may not start conversations");
  }
  const me = caller.userId;
  if (before && !isParticipant(before, me))
    throw forbidden("you do not take part in this conversation");
  if (
    before &&
    before["created-by"] !== me &&
    !hasRole(caller, STAFF) &&
    changes("participants", before, after)
  )
    throw forbidden("only the creator of a conversation changes who takes part");
  if (verb === "delete" && !hasRole(caller, MANAGERS))
    throw forbidden("only managers may delete conversations");
  if (
    before &&
    (verb === "archive" || verb === "restore") &&
    !hasRole(caller, STAFF) &&
    firstAuthor(ctx, caller.companyId, before.id) !== me
  )
    throw forbidden("only staff or the author of the first message lock a conversation");
};

/** Whether a conversation is locked: nobody writes into it until it is unlocked. */
export function isLocked(conversation: Doc | undefined): boolean {
  return conversation?.archived === true;
}

/** The author of a conversation's earliest message; among equal stamps the first stored. */
function firstAuthor(
  ctx: Pick<ServiceContext, "store">,
  companyId: string,
  conversationId: string,
): Json | undefined {
  const messages = ctx.store.select(companyId, "messages", {
    filter: { "conversation-id": conversationId },
  });
  let first: Doc | undefined;
  for (const message of messages) {
    // The indexes may answer more than asked for.
    if (message["conversation-id"] !== conversationId) continue;
    if (!first || message.created < first.created) first = message;
  }
  return first?.["user-id"];
}

/** Messages go only into conversations the author takes part in, under the author's name. */
export const messageWrites: WriteRule = ({ ctx, caller, before, after, verb }) => {
  if (verb !== "create" && before?.["user-id"] !== caller.userId) {
    throw forbidden("only your own messages may be changed");
  }
  const conversationId = after["conversation-id"];
  const conversation =
    typeof conversationId === "string"
      ? ctx.store.get(caller.companyId, "conversations", conversationId)
      : undefined;
  if (!isParticipant(conversation, caller.userId))
    throw forbidden("you do not take part in this conversation");
  if (after["user-id"] !== caller.userId) throw forbidden("a message is written in your own name");
  if (verb === "create" && isLocked(conversation))
    throw new StoreError(409, "the conversation is locked");
};

// ---------------------------------------------------------------------------------------------
// Users

/**
 * Fields of a user record nobody changes on their own record: they give rights, or (the weekly
 * booking limit) set the bounds the company holds the person to.
 */
export const SELF_LOCKED_USER_FIELDS = [
  "role",
  "permissions",
  "account-owner",
  "weekly-booking-limit",
  // The period of employment is the company's to set.
  "start",
  "end",
] as const;

/** Roles by reach: nobody grants a role above their own, or edits someone who ranks above them. */
const RANK: Record<Role, number> = {
  admin: 5,
  owner: 4,
  manager: 3,
  supervisor: 2,
  user: 1,
  client: 1,
  inactive: 0,
  unauthorized: 0,
};

function changes(
  key: string,
  before: Doc | undefined,
  after: Record<string, Json | undefined>,
): boolean {
  return JSON.stringify(before?.[key] ?? null) !== JSON.stringify(after[key] ?? null);
}

function isRole(value: Json | undefined): value is Role {
  return typeof value === "string" && Object.hasOwn(RANK, value) && value !== "unauthorized";
}

function roleOf(value: Json | undefined): Role {
  return isRole(value) ? value : "user";
}

export const userWrites: WriteRule = ({ caller, verb, before, after }) => {
  const self = before?.id === caller.userId;
  if (self) {
    if (verb !== "update") throw forbidden("you cannot archive or delete your own account");
    for (const key of SELF_LOCKED_USER_FIELDS) {
      if (changes(key, before, after)) throw forbidden(`you cannot change your own "${key}"`);
    }
    return;
  }
  // A colleague's record, tags included, is kept by owners and managers; others read it.
  if (!hasRole(caller, MANAGERS)) throw forbidden("you may change only your own user record");
  // Support access is the person's own consent to being signed in as; nobody gives it for them.
  if (changes("support-access", before, after))
    throw forbidden('only the user may change "support-access"');
  if (changes("account-owner", before, after) && !hasRole(caller, ["admin", "owner"])) {
    throw forbidden('only an owner may change "account-owner"');
  }
  const reach = RANK[caller.role];
  if (before && RANK[roleOf(before.role)] > reach)
    throw forbidden("you may not change a user who ranks above you");
  if (changes("role", before, after) && (!isRole(after.role) || RANK[after.role] > reach)) {
    throw forbidden(`you may not give the role "${String(after.role)}"`);
  }
};

// ---------------------------------------------------------------------------------------------
// Protected register fields

/** Roles that see and change the values of protected register fields. */
const PROTECTED_READERS: readonly Role[] = ["admin", "owner", "manager"];

interface ProtectedFields {
  /** Hidden from other roles: protected and not public. */
  hidden: Set<string>;
  /** Shown but read-only for other roles: protected (public or not). */
  locked: Set<string>;
}

function protectedFields(ctx: ServiceContext, companyId: string): ProtectedFields {
  const hidden = new Set<string>();
  const locked = new Set<string>();
  for (const field of ctx.store.list(companyId, "registry-fields")) {
    if (field.protected !== true) continue;
    locked.add(field.id);
    if (field.public !== true) hidden.add(field.id);
  }
  return { hidden, locked };
}

/**
 * The built-in user fields that are protected, read from the top level of user records: those
 * hidden from other roles, and those they may see but not change.
 */
function protectedUserFields(): ProtectedFields {
  const hidden = new Set<string>();
  const locked = new Set<string>();
  for (const field of STATIC_FIELDS) {
    const registers = field["registry-id"];
    if (field.protected !== true || !Array.isArray(registers) || !registers.includes(USERS_REG_ID))
      continue;
    locked.add(field.id as string);
    if (field.public !== true) hidden.add(field.id as string);
  }
  return { hidden, locked };
}

function withoutKeys(record: Record<string, Json>, keys: Set<string>): Record<string, Json> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.has(key)));
}

/** What a client or an inactive account sees of a colleague: who the person is, nothing more. */
const DIRECTORY_KEYS = [
  "id",
  "vid",
  "created",
  "changed",
  "archived",
  "name",
  "role",
  "registry-id",
];

function directoryEntry<T extends Doc>(caller: Caller): (doc: T) => T {
  return (doc) =>
    doc.id === caller.userId
      ? doc
      : (Object.fromEntries(DIRECTORY_KEYS.filter((k) => k in doc).map((k) => [k, doc[k]])) as T);
}

/** A colleague's mobile number is shown only where its owner has made it public. */
function mobileAsShared<T extends Doc>(caller: Caller): (doc: T) => T {
  return (doc) => {
    if (doc.id === caller.userId || !("vevoru" in doc)) return doc;
    const settings = doc["field-settings"];
    const mobile = isPlainObject(settings) ? settings.vevoru : undefined;
    if (isPlainObject(mobile) && mobile.public === true) return doc;
    const { vevoru: _hidden, ...rest } = doc;
    return rest as T;
  };
}

/**
 * The documents as the caller may see them: values of hidden protected fields left out, and on
 * user records the hidden built-in fields too, except on the caller's own record.
 */
export function withholdProtected<T extends Doc>(
  ctx: ServiceContext,
  caller: Caller,
  docs: T[],
  collection?: string,
): T[] {
  if (hasRole(caller, PROTECTED_READERS)) return docs;
  if (collection === "users" && !hasRole(caller, WORKERS))
    docs = docs.map(directoryEntry<T>(caller));
  if (collection === "users") docs = docs.map(mobileAsShared<T>(caller));
  const { hidden } = protectedFields(ctx, caller.companyId);
  const userHidden = collection === "users" ? protectedUserFields().hidden : new Set<string>();
  if (hidden.size === 0 && userHidden.size === 0) return docs;
  return docs.map((doc) => {
    if (collection === "users" && doc.id === caller.userId) return doc;
    let copy =
      userHidden.size > 0 ? (withoutKeys(doc as Record<string, Json>, userHidden) as T) : doc;
    const values = copy.values;
    if (isPlainObject(values) && Object.keys(values).some((key) => hidden.has(key))) {
      copy = { ...copy, values: withoutKeys(values, hidden) };
    }
    return copy;
  });
}

/**
 * A body as a caller without the right may write it: protected built-in user fields and
 * protected values keep what is stored, and hidden values the caller never saw are not lost.
 */
export function guardProtectedFields(
  ctx: ServiceContext,
  caller: Caller,
  collection: string,
  before: Doc | undefined,
  body: Record<string, Json>,
): Record<string, Json> {
  const guarded =
    collection === "users" && !hasRole(caller, PROTECTED_READERS)
      ? withoutKeys(body, protectedUserFields().locked)
      : { ...body };
  if ("values" in body) {
    const values = guardProtectedValues(ctx, caller, before, body.values);
    if (values !== undefined) guarded.values = values;
  }
  return guarded;
}

/**
 * The "values" a caller without the right may write: protected fields keep their stored
 * values whatever the body says, and hidden ones the caller never saw are not lost.
 */
export function guardProtectedValues(
  ctx: ServiceContext,
  caller: Caller,
  before: Doc | undefined,
  values: Json | undefined,
): Json | undefined {
  // No values at all is a change like any other: it clears only what the writer may clear.
  if (values === null) values = {};
  if (values === undefined || hasRole(caller, PROTECTED_READERS) || !isPlainObject(values))
    return values;
  const { locked } = protectedFields(ctx, caller.companyId);
  if (locked.size === 0) return values;
  const stored = isPlainObject(before?.values) ? before.values : {};
  const result: Record<string, Json> = {};
  for (const [key, value] of Object.entries(values)) if (!locked.has(key)) result[key] = value;
  for (const [key, value] of Object.entries(stored)) if (locked.has(key)) result[key] = value;
  return result;
}
