/*
 * Draws the list from the store at once and asks the server for a fresh copy after mounting. The
 * fetched result is not used here: it reaches the screen only through the store, whose change
 * makes the selector render the list again. Ordering and filtering are left to the helper, and
 * each row gets the signed-in user's id.
 */
import { useEffect, useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";

import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import { fetchConversations, selectConversations } from "../store";
import { AddButton, Glyph, titleBus } from "../ui";
import { readKey } from "../values";
import { listedConversations, signedInUserId } from "./conversation-lines";
import { ConversationRow } from "./ConversationRow";
import "./conversations.css";

/** The conversations I take part in, the latest message first, and the way to a new one. */
export function ConversationListView() {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const stored = useSelector(selectConversations);
  // Recomputed only when the store hands over a different collection, so other renders reuse the
  // same array. Before anything is stored the list is empty.
  const conversations = useMemo(
    () => (stored ? listedConversations(stored.valueSeq()) : []),
    [stored],
  );
  const me = signedInUserId();

  // Runs on mount, since `dispatch` keeps its identity between renders. `Promise.resolve` lets
  // `catch` be chained whatever `dispatch` returns.
  useEffect(() => {
    titleBus.setTitle("halflings halflings-envelope", t.Messages ?? "");
    // A failed load leaves the list with what the store already holds.
    Promise.resolve(dispatch(fetchConversations())).catch((error: unknown) =>
      console.warn("Conversations: loading failed", error),
    );
  }, [dispatch]);

  return (
    <div aria-label="conversationListView" className="conversationListView">
      <div className="conversationTopBar">
        {cancan.can("create", "message") ? (
          <AddButton href="#new-conversation">{t["New message"]}</AddButton>
        ) : (
          <div aria-label="messageCannotCreate" className="conversationInfo">
            <Glyph icon="halflings halflings-info-sign" /> <i>{t.message_cannot_create}</i>
          </div>
        )}
      </div>
      {conversations.map((conversation) => (
        <ConversationRow
          key={String(readKey(conversation, "id"))}
          conversation={conversation}
          me={me}
        />
      ))}
    </div>
  );
}
