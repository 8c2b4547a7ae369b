import { Set as ImmutableSet } from "immutable";
import { useEffect, useState, type MouseEvent } from "react";

import { getISODateString, parseISODate } from "../data";
import { t } from "../i18n";
import { FormErrorBox, wireTime } from "../shifts";
import { OrangeButton, titleBus } from "../ui";
import { AvailabilityDateSelection } from "./AvailabilityDateSelection";
import { AvailabilityTemplatePicker, type AvailabilityValue } from "./AvailabilityTemplatePicker";
import { availabilitySources } from "./availability-sources";
import { spanOn } from "./availability-times";

export interface BulkAvailabilityEditorProps {
  loading: boolean;
  templates: unknown[];
  /** The route's date at the start of its day. */
  date: Date;
}

export const STARTING_VALUE: AvailabilityValue = {
  available: true,
  "start-time": "00:00:00.000",
  "end-time": "23:59:00.000",
};

/** The days marked at the start: the route's, unless it has passed (it could not be unmarked). */
export function startingDates(date: Date, now: Date = new Date()): ImmutableSet<string> {
  const day = getISODateString(date);
  return day >= getISODateString(now) ? ImmutableSet([day]) : ImmutableSet();
}

/** One availability per marked day, in the order of the days. */
export function bulkElements(
  value: AvailabilityValue,
  dates: ImmutableSet<string>,
  userId: unknown,
) {
  return dates
    .toArray()
    .sort()
    .map((key) => {
      const [start, end] = spanOn(
        parseISODate(key) as Date,
        value["start-time"],
        value["end-time"],
      );
      return {
        start: wireTime(start),
        end: wireTime(end),
        available: value.available === true,
        title: typeof value.title === "string" ? value.title : null,
        "user-id": userId,
      };
    });
}

/**
 * The same availability on many days: a template or a custom range, the days marked in a month
 * grid, and one request for them all. A refused save says so and keeps the days and the value.
 */
export function BulkAvailabilityEditor({ loading, templates, date }: BulkAvailabilityEditorProps) {
  const [value, setValue] = useState<AvailabilityValue>(STARTING_VALUE);
  const [dates, setDates] = useState(() => startingDates(date));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    titleBus.setTitle("halflings halflings-ok-sign", t.availability ?? "");
  }, []);

  const save = (event: MouseEvent) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    setError("");
    const sources = availabilitySources();
    sources.bulkCreate(bulkElements(value, dates, sources.ownUserId())).then(
      () => {
        setDates(ImmutableSet());
        setSaving(false);
      },
      (reason: unknown) => {
        console.warn("Availability: the days were not saved", reason);
        setSaving(false);
        setError(t.error_save ?? "");
      },
    );
  };

  return (
    <div aria-label="avBulkEditor" className="formMain">
      {!loading && (
        <AvailabilityTemplatePicker
          templates={templates}
          value={value}
          onChange={setValue}
          disabled={saving}
        />
      )}
      <AvailabilityDateSelection value={dates} onChange={setDates} />
      <FormErrorBox title={error} alone />
      <OrangeButton disabled={saving} spinner={saving} onClick={save}>
        {t.Save}
      </OrangeButton>
    </div>
  );
}
