import { useState } from "react";
import { useDispatch } from "react-redux";

import { ClientObjectId } from "../api";
import type { StoreDispatch } from "../data";
import { isShiftRFQ, recordTime } from "../shifts";
import { createShiftExchange } from "../store";
import { Glyph, Spinner } from "../ui";
import { readKey } from "../values";
import { useSentExchanges } from "./use-sent-exchanges";

export interface ExchangeRequestButtonProps {
  /** My shift. */
  sendingShift: unknown;
  /** The colleague's shift I would take. */
  recievingShift: unknown;
  /** The colleague. */
  userId: string;
  /** The exchanges the service prepared for my shift. */
  data: readonly unknown[];
}

const PENDING = new Set(["SENT", "ACCEPTED"]);

/** The prepared exchange of my shift for this colleague's very shift, if the service made one. */
export function preparedExchangeFor(
  data: readonly unknown[],
  shiftId: unknown,
  userId: unknown,
): unknown {
  return data.find(
    (prepared) =>
      readKey(prepared, "recipient-shift-id") === shiftId &&
      readKey(prepared, "recipient-id") === userId,
  );
}

function isObjectId(value: unknown): boolean {
  return typeof value === "string" && ClientObjectId.isValid(value);
}

function hasStarted(shift: unknown, now: number): boolean {
  return recordTime(shift, "start") <= now;
}

/** The envelope that proposes to a colleague the exchange the service prepared. */
export function ExchangeRequestButton({
  sendingShift,
  recievingShift,
  userId,
  data,
}: ExchangeRequestButtonProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const [saving, setSaving] = useState(false);
  const myShiftId = readKey(sendingShift, "id");
  const otherShiftId = readKey(recievingShift, "id");
  const [sent, loading] = useSentExchanges(userId, myShiftId);
  const prepared = preparedExchangeFor(data, otherShiftId, userId);
  const pending = sent.some(
    (exchange) =>
      readKey(exchange, "recipient-shift-id") === otherShiftId &&
      PENDING.has(readKey(exchange, "status") as string),
  );
  const now = Date.now();
  const disabled =
    pending ||
    (hasStarted(sendingShift, now) && hasStarted(recievingShift, now)) ||
    ![myShiftId, otherShiftId, userId].every(isObjectId) ||
    isShiftRFQ(sendingShift) ||
    isShiftRFQ(recievingShift) ||
    // Without an exchange prepared for this very shift there is nothing to send.
    prepared === undefined ||
    saving ||
    loading;

  if (loading) return <Spinner />;
  const send = () => {
    if (disabled) return;
    setSaving(true);
    Promise.resolve(dispatch(createShiftExchange(prepared)))
      .catch((error: unknown) => console.warn("Shift exchange: the proposal failed", error))
      .finally(() => setSaving(false));
  };
  return (
    <button
      type="button"
      aria-label="exchangeRequestButton"
      className={"exchangeRequestButton" + (disabled ? " disabled" : "")}
      disabled={disabled}
      onClick={send}
    >
      <Glyph icon="halflings halflings-envelope" />
    </button>
  );
}
