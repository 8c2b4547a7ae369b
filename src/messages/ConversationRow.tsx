import { Fragment } from "react";

import { lookup } from "../data";
import { Glyph, redirect } from "../ui";
import { readKey } from "../values";
import { distanceOfTimeInWords } from "../widgets";
import {
  isLocked,
  lastMessagePrefix,
  latestCreated,
  latestMessage,
  participantNameParts,
  rowPeople,
  stackedIds,
} from "./conversation-lines";
import "./conversations.css";

export interface AvatarStackProps {
  /** The ids the row stands for; only the first few are drawn. */
  userIds: readonly string[];
}

/** The avatars of a row: one large for a single person, else up to four small ones. */
export function AvatarStack({ userIds }: AvatarStackProps) {
  const size = userIds.length === 1 ? 40 : 20;
  return (
    <div aria-label="avatarStack" className="avatarStack">
      {stackedIds(userIds).map((id) => (
        <img
          key={id}
          alt=""
          className="avatarStackImage"
          width={size}
          height={size}
          src={lookup.avatarSrc(id) ?? undefined}
        />
      ))}
    </div>
  );
}

export interface ParticipantNamesProps {
  shown: readonly string[];
  othersCount: number;
}

/** The names, each in a run of its own direction: a right-to-left mark in one turns no other. */
export function ParticipantNames({ shown, othersCount }: ParticipantNamesProps) {
  return (
    <div aria-label="participantNames" className="participantNames">
      {participantNameParts(shown, othersCount).map((part, index) => (
        <Fragment key={index}>
          {index > 0 && ", "}
          <bdi>{part}</bdi>
        </Fragment>
      ))}
    </div>
  );
}

export interface LastMessageLineProps {
  conversation: unknown;
  me: string | undefined;
}

/** The latest message on one line, after who wrote it where that tells anything. */
export function LastMessageLine({ conversation, me }: LastMessageLineProps) {
  const text = readKey(latestMessage(conversation), "text");
  return (
    <div aria-label="lastMessageLine" className="lastMessageLine">
      <bdi>{lastMessagePrefix(conversation, me)}</bdi>
      {text === null || text === undefined ? "" : String(text)}
    </div>
  );
}

export interface ConversationRowProps {
  conversation: unknown;
  /** The signed-in user's id. */
  me: string | undefined;
}

/** One conversation of the list, leading to its thread. */
export function ConversationRow({ conversation, me }: ConversationRowProps) {
  const id = String(readKey(conversation, "id") ?? "");
  const { others, shown } = rowPeople(conversation, me);
  const href = "#conversations/" + encodeURIComponent(id);
  return (
    <a
      aria-label="conversationRow"
      aria-labelledby={id}
      className="conversationRow"
      href={href}
      onClick={redirect(href)}
    >
      <AvatarStack userIds={shown} />
      <div className="conversationBubble">
        <span className="conversationAge">
          {distanceOfTimeInWords(latestCreated(conversation))}
        </span>
        {isLocked(conversation) && (
          <Glyph icon="halflings halflings-lock" aria-label="locked" className="conversationLock" />
        )}
        <ParticipantNames shown={shown} othersCount={others.length} />
        <LastMessageLine conversation={conversation} me={me} />
      </div>
    </a>
  );
}
