import { lookup, userName } from "../data";
import { t } from "../i18n";
import { LinkifiedText } from "../ui";
import { readKey } from "../values";
import { distanceOfTimeInWords } from "../widgets";
import "./conversations.css";

export interface MessageBubbleProps {
  message: unknown;
}

function ageOf(message: unknown): string {
  return distanceOfTimeInWords(readKey(message, "created"));
}

/** A message of mine: a bubble at the right, signed `You`. */
export function OwnMessageBubble({ message }: MessageBubbleProps) {
  return (
    <div aria-label="ownMessage" className="messageLine own">
      <div className="messageBubble own">
        <LinkifiedText value={readKey(message, "text")} />
      </div>
      <div className="messageByline own">
        {t.You} · {ageOf(message)}
      </div>
    </div>
  );
}

/** Someone else's message: their avatar, the bubble beside it, their name under it. */
export function MessageBubble({ message }: MessageBubbleProps) {
  const author = readKey(message, "user-id");
  return (
    <div aria-label="message" className="messageLine">
      <img
        alt="User avatar"
        className="messageAvatar"
        width={40}
        height={40}
        src={lookup.avatarSrc(author) ?? undefined}
      />
      <div className="messageBody">
        <div className="messageBubble">
          <LinkifiedText value={readKey(message, "text")} />
        </div>
        <div className="messageByline">
          {/* The name in a run of its own direction: a right-to-left mark in it stays there. */}
          <bdi>{userName(author)}</bdi> · {ageOf(message)}
        </div>
      </div>
    </div>
  );
}
