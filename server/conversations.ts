/**
 * The wire form of conversations and their messages. The store dates every record with a local
 * time text; the app reads a message's "created" as milliseconds since 1970, and reads a
 * conversation's latest message and head count from the conversation itself.
 */
import type { Caller, ServiceContext } from "./context.ts";
import { isLocked } from "./rights.ts";
import type { Doc, Json } from "./store-types.ts";
import { isPlainObject, parseLocal } from "./util.ts";

export type WireDoc = Record<string, Json | undefined>;

/** Milliseconds since 1970 of a stored time stamp, or null when it cannot be read. */
function millis(stamp: Json | undefined): number | null {
  return typeof stamp === "number" ? stamp : parseLocal(stamp);
}

export function messageOnWire(doc: Doc): WireDoc {
  return { ...doc, created: millis(doc.created) };
}

export function messagesOnWire(_ctx: ServiceContext, _caller: Caller, docs: Doc[]): WireDoc[] {
  return docs.map(messageOnWire);
}

/** Everybody in a conversation: the listed participants and whoever started it. */
function participantCount(conversation: Doc): number {
  const people = new Set<string>();
  const listed = isPlainObject(conversation.participants)
    ? conversation.participants["user-ids"]
    : undefined;
  if (Array.isArray(listed)) {
    for (const id of listed) if (typeof id === "string") people.add(id);
  }
  const starter = conversation["created-by"];
  if (typeof starter === "string") people.add(starter);
  return people.size;
}

/**
 * Conversations with "messages" holding their latest message (the list of conversations shows
 * it; the thread loads all of them from the conversation's own messages) and "users" holding
 * the head count. A conversation without messages answers an empty list.
 */
export function conversationsOnWire(ctx: ServiceContext, caller: Caller, docs: Doc[]): WireDoc[] {
  if (docs.length === 0) return [];
  const latest = new Map<string, Doc>();
  const ids = docs.map((conversation) => conversation.id);
  const wanted = new Set(ids);
  const messages = ctx.store.select(caller.companyId, "messages", {
    filter: { "conversation-id": { _in_: ids } },
  });
  for (const message of messages) {
    const id = message["conversation-id"];
    if (typeof id !== "string" || !wanted.has(id)) continue;
    const known = latest.get(id);
    // Stamps of one form compare as texts; among equal ones the later stored wins.
    if (!known || message.created >= known.created) latest.set(id, message);
  }
  return docs.map((conversation) => {
    const last = latest.get(conversation.id);
    return {
      ...conversation,
      // The app reads a count above 0 as locked.
      archived: isLocked(conversation) ? 1 : null,
      messages: last ? [messageOnWire(last) as Json] : [],
      users: { count: participantCount(conversation) },
    };
  });
}
