import { useEffect, useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";

import { shiftHelperSources } from "../shifts";
import { SpecialDateItem } from "./SpecialDateItem";
import { specialDatesOfDay } from "./special-dates";

export interface SpecialDatesProps {
  day: Date;
  /** "date", "week", "month" or "userScheduleWeek". */
  view: string;
  className?: string;
}

const nothing = () => undefined;

// These views have room for one mark only, which stands for all of the day's entries.
const ONE_MARK = new Set(["month", "week", "userScheduleWeek"]);

/**
 * The store's special dates, asked for when the caller mounts. A view of many days reads them
 * once for all of its days rather than once per day.
 */
export function useSpecialDates(): unknown {
  const dispatch = useDispatch();
  const catalogue = shiftHelperSources().catalogue;
  useEffect(() => {
    const ensure = shiftHelperSources().catalogue?.ensureSpecialDates;
    if (ensure) dispatch(ensure() as never);
  }, [dispatch]);
  return useSelector(catalogue?.selectSpecialDates ?? nothing);
}

interface SpecialDateMarksProps extends SpecialDatesProps {
  /** The store's special dates, from `useSpecialDates`. */
  specialDates: unknown;
}

/** The marks of a day's entries among the given special dates, as the view shows them. */
export function SpecialDateMarks({ specialDates, day, view, className }: SpecialDateMarksProps) {
  // A week's headers are drawn again when its load ends; the day's entries stay the same.
  const entries = useMemo(() => specialDatesOfDay(specialDates, day), [specialDates, day]);
  if (entries.length === 0) return null;
  if (ONE_MARK.has(view)) {
    return (
      <SpecialDateItem
        entry={entries[0]}
        count={entries.length}
        view={view}
        className={className}
      />
    );
  }
  return (
    <>
      {entries.map((entry, index) => (
        <SpecialDateItem
          key={index}
          entry={entry}
          count={entries.length}
          view={view}
          className={className}
        />
      ))}
    </>
  );
}

/** The holidays and other special dates of a day, as the surrounding view shows them. */
export function SpecialDates(props: SpecialDatesProps) {
  const specialDates = useSpecialDates();
  return <SpecialDateMarks specialDates={specialDates} {...props} />;
}
