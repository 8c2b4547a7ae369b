/**
 * What the conversation list says of each conversation: who is in it besides me, the names that
 * stand for them, and the line of its latest message. Plain functions of the stored maps, so the
 * rows and their tests read the same rules.
 */
import { isCollection } from "immutable";

import { userName } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import { readKey } from "../values";
import { idsOf } from "./UserList";

/** The most avatars a row stacks, and the most first names it spells out. */
const MAX_AVATARS = 4;
const MAX_NAMED = 3;

function listOf(value: unknown): unknown[] {
  if (isCollection(value)) return value.valueSeq().toArray();
  return Array.isArray(value) ? value : [];
}

/** The last entry of "messages": the latest message. */
export function latestMessage(conversation: unknown): unknown {
  const messages = listOf(readKey(conversation, "messages"));
  return messages[messages.length - 1];
}

/** The moment of a conversation's latest message, or undefined when it has none. */
export function latestCreated(conversation: unknown): number | undefined {
  const created = readKey(latestMessage(conversation), "created");
  return typeof created === "number" && Number.isFinite(created) ? created : undefined;
}

/** Conversations that have a dated latest message, newest first. */
export function listedConversations(conversations: Iterable<unknown>): unknown[] {
  const dated: [number, unknown][] = [];
  for (const conversation of conversations) {
    const created = latestCreated(conversation);
    if (created !== undefined) dated.push([created, conversation]);
  }
  return dated.sort((a, b) => b[0] - a[0]).map(([, conversation]) => conversation);
}

export function participantIds(conversation: unknown): string[] {
  return idsOf(readKey(readKey(conversation, "participants"), "user-ids"));
}

export interface RowPeople {
  /** The participants besides me. */
  others: string[];
  /** The ids a row stands for: the others, or me alone in a conversation of my own. */
  shown: string[];
}

export function rowPeople(conversation: unknown, me: string | undefined): RowPeople {
  const others = participantIds(conversation).filter((id) => id !== me);
  return { others, shown: others.length > 0 || !me ? others : [me] };
}

/** The ids whose avatars a row stacks. */
export function stackedIds(shown: readonly string[]): string[] {
  return shown.slice(0, MAX_AVATARS);
}

export function firstName(userId: unknown): string {
  const name = userName(userId) ?? "";
  const space = name.indexOf(" ");
  return space < 0 ? name : name.slice(0, space);
}

/**
 * The names of a row: one other's (or my own) full name; a few others by first name; more than
 * a few, two first names and how many else; read with ", " between the parts.
 */
export function participantNameParts(shown: readonly string[], othersCount: number): string[] {
  if (othersCount <= 1) return shown.map((id) => userName(id) ?? "");
  const firstNames = shown.map(firstName);
  if (othersCount <= MAX_NAMED) return firstNames;
  return [...firstNames.slice(0, 2), `${t.and} ${othersCount - 2} ${t.others}`];
}

/** Who wrote the latest message, as its line begins; nothing in a conversation of two. */
export function lastMessagePrefix(conversation: unknown, me: string | undefined): string {
  const author = readKey(latestMessage(conversation), "user-id");
  if (me !== undefined && author === me) return `${t.You}: `;
  const count = readKey(readKey(conversation, "users"), "count");
  if (typeof count === "number" && count > 1) return `${firstName(author)}: `;
  return "";
}

/** A conversation is locked while its "archived" is a number above 0. */
export function isLocked(conversation: unknown): boolean {
  const archived = readKey(conversation, "archived");
  return typeof archived === "number" && archived > 0;
}

/** The signed-in user's id, as the session holds it. */
export function signedInUserId(): string | undefined {
  const id = readKey(cancan.getUser(), "id");
  return id === undefined || id === null ? undefined : String(id);
}
