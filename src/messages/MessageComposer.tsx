import { fromJS } from "immutable";
import { useRef, useState, type FormEvent } from "react";
import { useDispatch, useStore } from "react-redux";

import { writeOrFind, type StoreDispatch } from "../data";
import { t } from "../i18n";
import {
  createConversation,
  createMessage,
  fetchConversationMessages,
  selectMessages,
} from "../store";
import { Glyph, redirect } from "../ui";
import { readKey } from "../values";
import { signedInUserId } from "./conversation-lines";
import { idsOf } from "./UserList";
import "./messages.css";

export interface MessageComposerProps {
  /** The participants: a list, a set or an array of user ids; none keeps the form invalid. */
  recipients?: unknown;
  /** The conversation to post into; without one, sending starts a new conversation. */
  conversationId?: string | null;
  disabled?: boolean;
  /** Called once the message posted into `conversationId` has been stored. */
  onSent?: () => void;
  placeholder?: string;
  className?: string;
}

/** The stored messages of one conversation. */
function threadMessages(state: unknown, conversationId: string): unknown[] {
  const stored = selectMessages(state as Parameters<typeof selectMessages>[0]) as unknown;
  if (!stored || typeof (stored as { valueSeq?: unknown }).valueSeq !== "function") return [];
  return (stored as { valueSeq(): { toArray(): unknown[] } })
    .valueSeq()
    .toArray()
    .filter((message) => readKey(message, "conversation-id") === conversationId);
}

const idOf = (message: unknown) => String(readKey(message, "id"));

/**
 * The one-line form that writes a message: into an existing conversation, or as the first
 * message of a new one with the recipients, whose thread it then opens. A failed send keeps the
 * typed text, so nothing is lost; the form is simply usable again.
 */
export function MessageComposer({
  recipients,
  conversationId = null,
  disabled,
  onSent,
  placeholder,
  className,
}: MessageComposerProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const store = useStore();
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // A second tap can arrive before the first one's state is drawn.
  const inFlight = useRef(false);
  const recipientIds = recipients === null || recipients === undefined ? [] : idsOf(recipients);
  const valid = recipientIds.length > 0 && text.trim() !== "";

  const finish = (sent: boolean) => {
    inFlight.current = false;
    setSending(false);
    if (sent) setText("");
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (inFlight.current || !valid || disabled) return;
    inFlight.current = true;
    setSending(true);
    const trimmed = text.trim();
    if (conversationId) {
      const sent = () => {
        finish(true);
        onSent?.();
      };
      // The thread as it stood before the send: a message of ours with this text that is not
      // among these is the one this send stored.
      const known = new Set(threadMessages(store.getState(), conversationId).map(idOf));
      const me = signedInUserId();
      const storedBySend = () =>
        threadMessages(store.getState(), conversationId).some(
          (message) =>
            !known.has(idOf(message)) &&
            String(readKey(message, "user-id")) === me &&
            readKey(message, "text") === trimmed,
        );
      // The answer may be lost after the service stored the message: the thread is read
      // again rather than have the next tap store it a second time.
      writeOrFind(
        () => Promise.resolve(dispatch(createMessage({ text: trimmed }, conversationId))),
        () =>
          Promise.resolve(dispatch(fetchConversationMessages(conversationId))).then(
            () => storedBySend() || null,
          ),
      ).then(sent, () => finish(false));
      return;
    }
    const conversation = fromJS({
      participants: { "group-ids": [], "user-ids": recipientIds },
      text: trimmed,
    });
    Promise.resolve(dispatch(createConversation(conversation))).then(
      (created) => {
        finish(true);
        const id = readKey(created, "id");
        if (id !== undefined && id !== null && id !== "") {
          redirect("/conversations/" + encodeURIComponent(String(id)))();
        }
      },
      () => finish(false),
    );
  };

  const blocked = sending || !!disabled;
  return (
    <form
      aria-label="messageComposer"
      className={"messageComposer " + (className ?? "")}
      onSubmit={submit}
    >
      <input
        type="text"
        aria-label="messageText"
        value={text}
        placeholder={placeholder ?? t.Message_to_send}
        disabled={blocked}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="submit"
        aria-label="sendMessage"
        className={"messageComposerSend" + (sending ? " sending" : "")}
        disabled={blocked || !valid}
      >
        <Glyph icon="halflings halflings-send" />
      </button>
    </form>
  );
}
