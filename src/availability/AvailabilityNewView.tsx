/*
 * Records one availability on the route's date, either straight from a tapped template or through
 * the editor with a custom range. The templates come from a hook that a retry counter sets off
 * again. The state then decides what is shown: an error screen, a spinner, the editor once a
 * custom value exists, or else the list. Both ways of saving end in the same step back, while a
 * refused template tap leaves the list in place with an error below it.
 */
import "./availability.css";

import { Map as ImmutableMap } from "immutable";
import { useEffect, useState } from "react";

import { addDays, addMinutes, getISODateString } from "../data";
import { dateFormat, t } from "../i18n";
import type { ScreenProps } from "../ui";
import { FormErrorBox, useGoBack, wireTime } from "../shifts";
import { ConnectionErrorScreen, IconButton, Spinner, titleBus } from "../ui";
import { readKey } from "../values";
import { AvailabilityEditor } from "./AvailabilityEditor";
import { availabilitySources } from "./availability-sources";
import { dateOfRoute, sortTemplates, spanOn, templateLabel } from "./availability-times";
import { useTemplates } from "./use-templates";

/**
 * Defined outside the component, so the hook is given the same function on every render.
 */
const ordered = (templates: unknown[]) => sortTemplates(templates);

/** The steps back of the route: a negative whole number, else one. */
export function stepsBack(goBack: unknown): number {
  // A missing parameter becomes NaN and so falls back to -1, as do "0", "3" and "abc"; "-2" gives
  // -2. parseInt stops at the first character that is no digit, so "-2x" also counts as -2.
  const steps = typeof goBack === "string" ? parseInt(goBack, 10) : NaN;
  return Number.isInteger(steps) && steps < 0 ? steps : -1;
}

/** The custom availability of a date: available all day, to 23:59. */
function customOf(date: Date): ImmutableMap<string, unknown> {
  // A day forward and a minute back stays on the same date: from 2026-03-03 00:00 to 2026-03-04
  // 00:00, then to 2026-03-03 23:59. The map has no id, as nothing has been stored yet.
  return ImmutableMap<string, unknown>({
    "user-id": availabilitySources().ownUserId(),
    available: true,
    start: wireTime(date),
    end: wireTime(addMinutes(addDays(date, 1), -1)),
  });
}

interface TemplateListProps {
  templates: unknown[];
  date: Date;
  saving: boolean;
  onTemplate: (template: unknown) => void;
  onCustom: () => void;
}

function TemplateList({ templates, date, saving, onTemplate, onCustom }: TemplateListProps) {
  return (
    <>
      <h4>{t.availability_select_template}</h4>
      {templates.map((template) => {
        // Strictly `true`: a template without the key, or with another value, gets the sign for
        // not available.
        const available = readKey(template, "available") === true;
        return (
          <IconButton
            key={String(readKey(template, "id"))}
            noRedirects
            disabled={saving}
            iconClass={
              available
                ? "halflings x2 halflings-ok-sign c257A21"
                : "halflings x2 halflings-remove-sign cF82732"
            }
            aria-labelledby={String(readKey(template, "title") ?? "")}
            onClick={() => onTemplate(template)}
          >
            {templateLabel(template, date)}
          </IconButton>
        );
      })}
      <IconButton
        noRedirects
        disabled={saving}
        iconClass="halflings x2 halflings-question-sign"
        aria-labelledby="customAvail"
        onClick={onCustom}
      >
        {t.availability_custom}
      </IconButton>
    </>
  );
}

/**
 * A new availability on a date: one tap on a template records it, "custom" opens the editor.
 * Saved, the screen goes back by the route's steps.
 */
export function AvailabilityNewView({ match }: ScreenProps) {
  const { date: dateText, goBack } = match.params;
  const date = dateOfRoute(dateText);
  // Kept as a number, from which the callbacks below build a Date of their own each time.
  const day = date.getTime();
  const steps = stepsBack(goBack);
  const leave = useGoBack(() => "time-tracking/" + getISODateString(new Date(day)), steps);
  const [attempt, setAttempt] = useState(0);
  const load = useTemplates(ordered, attempt);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  // Null means the list is shown. Once set, nothing here clears it, so the editor stays until the
  // screen is left.
  const [custom, setCustom] = useState<ImmutableMap<string, unknown> | null>(null);

  useEffect(() => {
    titleBus.setTitle("halflings halflings-ok-sign", t.availability ?? "");
  }, []);

  // Also empty while the load is still running, which is why the check below asks for "loaded" as
  // well; without that the form would open before the templates arrive.
  const templates = load.kind === "loaded" ? load.templates : [];
  // With an empty list this runs during render. React then renders again at once, and the
  // `!custom` test below keeps that from repeating without end.
  const openCustom = () => setCustom(customOf(new Date(day)));
  // No templates to choose from: the form itself.
  if (load.kind === "loaded" && templates.length === 0 && !custom) openCustom();

  const onTemplate = (template: unknown) => {
    // One tap makes one record: further taps are dropped while a save runs, and so is a template
    // that is no longer in the loaded list.
    if (saving || !templates.includes(template)) return;
    setSaving(true);
    setError("");
    // The end may fall on the next day: 22:00 to 06:00 on 2026-03-03 ends on 2026-03-04.
    const [start, end] = spanOn(
      new Date(day),
      readKey(template, "start-time"),
      readKey(template, "end-time"),
    );
    availabilitySources()
      .createAvailability({
        available: readKey(template, "available") === true,
        title: readKey(template, "title") ?? null,
        start: wireTime(start),
        end: wireTime(end),
        "user-id": availabilitySources().ownUserId(),
      })
      .then(
        () => {
          // The buttons stay disabled until the step back has been asked for.
          leave();
          setSaving(false);
        },
        (reason: unknown) => {
          // Clearing `saving` makes the list tappable again, so the same template can be tried
          // once more.
          console.warn("Availability: the template was not recorded", reason);
          setSaving(false);
          setError(t.error_save ?? "");
        },
      );
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (load.kind === "failed") {
    return <ConnectionErrorScreen onRetry={() => setAttempt((n) => n + 1)} />;
  }
  return (
    <div aria-label="avCreate" className="formMain">
      <h4>{t.availability_new}</h4>
      <div className="availabilityDate">{dateFormat(date, t.datefmt_long)}</div>
      {load.kind === "loading" ? (
        <Spinner />
      ) : custom ? (
        <AvailabilityEditor availability={custom} onSaved={() => leave()} />
      ) : (
        <>
          <TemplateList
            templates={templates}
            date={date}
            saving={saving}
            onTemplate={onTemplate}
            onCustom={openCustom}
          />
          <FormErrorBox title={error} alone />
        </>
      )}
    </div>
  );
}
