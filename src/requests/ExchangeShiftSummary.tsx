/*
 * Draws one shift and its user from the store and asks the store to load both. The selectors and
 * the loads use the same ids, so whatever arrives redraws the summary by itself.
 */
import { useEffect, useState } from "react";
import { useDispatch, useSelector } from "react-redux";

import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import {
  exportDataOf,
  formatDurationLong,
  formatStartEnd,
  getColor,
  getStart,
  titlesFromPath,
} from "../shifts";
import { ensureShift, ensureUser, selectShift, selectUser, type StoreState } from "../store";
import { Glyph, Spinner } from "../ui";
import { readKey } from "../values";
import { DateTag, type DateTagProps } from "../widgets";

export interface ExchangeShiftSummaryProps {
  shiftId: unknown;
  userId: unknown;
  /**
   * Adds the "show more" line; it is plain text, as the link belongs to the caller.
   */
  showMore?: boolean;
  className?: string;
}

/** One side of an exchange: the shift's day, who works it, what and when. */
export function ExchangeShiftSummary({
  shiftId,
  userId,
  showMore,
  className,
}: ExchangeShiftSummaryProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const shift = useSelector((state: StoreState) => selectShift(state, shiftId));
  const user = useSelector((state: StoreState) => selectUser(state, userId));
  // The first drawing is a spinner even with the shift at hand: the loads start after it.
  const [started, setStarted] = useState(false);

  // Runs after the first drawing and again when either id changes. started then stays true, so a
  // new shift already in the store is drawn without a spinner.
  useEffect(() => {
    setStarted(true);
    // Neither is waited for: the summary draws what has arrived.
    Promise.resolve(dispatch(ensureShift(shiftId))).catch(() => undefined);
    // The two loads fail independently, and a rejection is swallowed.
    Promise.resolve(dispatch(ensureUser(userId))).catch(() => undefined);
  }, [dispatch, shiftId, userId]);

  // Only the shift is required. While it is undefined the spinner stays, whereas a missing user
  // merely leaves the name blank.
  if (!started || shift === undefined) return <Spinner />;
  const data = exportDataOf(shift);
  const name = readKey(user, "name");
  return (
    <div aria-label="exchangeShiftSummary" className={"exchangeShiftSummary " + (className ?? "")}>
      <DateTag date={getStart(shift) as DateTagProps["date"]} color={getColor(shift, data)} />
      <div className="exchangeShiftText">
        <div>
          <Glyph icon="halflings halflings-user" />{" "}
          <b>{name === undefined || name === null ? "" : String(name)}</b>
        </div>
        <div>{titlesFromPath(data)}</div>
        <div>
          <Glyph icon="halflings halflings-time" /> {formatStartEnd(shift, true)} (
          {formatDurationLong(shift)})
        </div>
        {showMore && <div className="exchangeShowMore">{t.show_more}</div>}
      </div>
    </div>
  );
}
