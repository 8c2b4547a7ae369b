/**
 * What an inquiry card offers: whether it is closed, and its answer row (label and the state of
 * its two buttons). Pure, so that the card draws what these say and the rules are read in one
 * place.
 */
import { EXCHANGE_STATUS_ACCEPTED, EXCHANGE_STATUS_REJECTED, EXCHANGE_STATUS_SENT } from "../api";
import { readKey } from "../values";
import { inquiryHelpers } from "./inquiry-helpers";

/** The answers a card sends: to an inquiry or an open shift, and to an exchange. */
export type CardAnswer = "yes" | "no" | "ACCEPTED" | "REJECTED";

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * An exchange is closed once it is neither pending nor still in time; without an exchange the
 * inquiry decides, and an open shift that nobody asked about is never closed.
 */
export function isCardClosed(value: unknown, exchangeItem: unknown, now = Date.now()): boolean {
  if (isGiven(exchangeItem)) {
    const status = readKey(exchangeItem, "status");
    const expires = Number(readKey(exchangeItem, "expires"));
    if (status === EXCHANGE_STATUS_SENT) return Number.isFinite(expires) && expires < now;
    return status !== EXCHANGE_STATUS_ACCEPTED;
  }
  return isGiven(value) && inquiryHelpers.isClosed(value);
}

export interface AnswerButtonState {
  textKey: string;
  answer: CardAnswer;
  pressed: boolean;
  disabled: boolean;
}

export interface AnswerRow {
  labelKey: string;
  /** Accept/Yes and Reject/No; none when the viewer is not the one asked. */
  buttons: readonly [AnswerButtonState, AnswerButtonState] | null;
}

export interface AnswerRowInput {
  closed: boolean;
  /** The exchange flag as the caller gave it: true, false or absent. */
  exchange: unknown;
  exchangeItem: unknown;
  href: string | undefined;
  /** The response of the card's working copy of the inquiry. */
  response: unknown;
  /** The signed-in user's id. */
  me: unknown;
}

/**
 * The answer row, or null when the card has none: a closed card, and the second card of the
 * exchange screen (flag exactly false and no link), have none. Only the exchange's recipient
 * gets the buttons: the service refuses a sender's accept.
 */
export function answerRowOf({
  closed,
  exchange,
  exchangeItem,
  href,
  response,
  me,
}: AnswerRowInput): AnswerRow | null {
  if (closed) return null;
  const isExchange = !!exchange;
  const absent = exchange === undefined || exchange === null;
  if (!isExchange && !absent && !(exchange === false && href)) return null;
  const status = readKey(exchangeItem, "status");
  const accepted = status === EXCHANGE_STATUS_ACCEPTED;
  const labelKey = accepted
    ? "Pending confirmation"
    : isExchange
      ? "mark_as_interested_shift_exchange"
      : isGiven(response) && response !== ""
        ? "open_shifts_your_answer"
        : "open_shift_mark_as_interested";
  const recipient = readKey(exchangeItem, "recipient-id");
  const notAsked = isExchange && isGiven(exchangeItem) && String(recipient) !== String(me);
  if (notAsked) return { labelKey, buttons: null };
  return {
    labelKey,
    buttons: [
      {
        textKey: isExchange ? "Accept" : "Yes",
        answer: isExchange ? "ACCEPTED" : "yes",
        pressed: response === "yes" || accepted,
        disabled: false,
      },
      {
        textKey: isExchange ? "reject" : "No",
        answer: isExchange ? "REJECTED" : "no",
        pressed: response === "no" || status === EXCHANGE_STATUS_REJECTED,
        disabled: accepted,
      },
    ],
  };
}

/** The message as a card shows it: its first line and "..." unless the card is in full. */
export function messageOf(description: unknown, full: boolean): string {
  if (typeof description !== "string" || description.trim() === "") return "";
  if (full) return description;
  const lines = description.split(/\r?\n/);
  return lines.length > 1 ? lines[0] + "..." : description;
}

/**
 * The first of the stored inquiries (a list or a single answer) that holds the answer given;
 * nothing when none does. It tells whether an answer whose own answer was lost was stored.
 */
export function answeredWith(stored: unknown, given: CardAnswer): unknown {
  const found =
    stored !== null && typeof stored === "object" && Symbol.iterator in stored
      ? [...(stored as Iterable<unknown>)]
      : [];
  return found.find((inquiry) => readKey(inquiry, "response") === given) ?? null;
}
