import { useEffect, useMemo } from "react";

import { parseISODate, toStartOfDay } from "../data";
import { dateFormat, t } from "../i18n";
import type { ScreenProps } from "../ui";
import { titleBus } from "../ui";
import { AddMenu } from "./AddMenu";

/** The day of the address, or today when the address holds no date. */
function dayOf(text: string | undefined): number {
  const day = parseISODate(text);
  return toStartOfDay(day && !Number.isNaN(day.getTime()) ? day : new Date()).getTime();
}

/** The add menu of one day as a screen of its own, for the week view's "+" of each day. */
export function AddDateView({ match }: ScreenProps) {
  const time = dayOf(match.params.date);
  // A new date value only when the day changes, so the menu keeps its state for the same day.
  const date = useMemo(() => new Date(time), [time]);
  useEffect(() => {
    titleBus.setTitle("halflings halflings-plus", t.button_add ?? "");
  }, []);
  return (
    <div aria-label="addDateView" style={{ padding: 10 }}>
      <div style={{ fontWeight: "bold", textTransform: "uppercase" }}>{t.button_add}:</div>
      <div>{dateFormat(date, t.datefmt_long)}</div>
      {/* The chosen screen takes this one's place, so going back returns to the schedule. */}
      <AddMenu date={date} replaceHistory style={{ marginTop: 10 }} />
    </div>
  );
}
