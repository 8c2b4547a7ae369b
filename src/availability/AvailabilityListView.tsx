/*
 * Loads the templates and hands them, sorted by start time, to the bulk editor together with the
 * route's date. While loading, the editor gets an empty list. A failed load puts the connection
 * error screen in its place, whose retry raises a counter passed to the template hook.
 */
import "./availability.css";

import { useState } from "react";

import type { ScreenProps } from "../ui";
import { ConnectionErrorScreen } from "../ui";
import { readKey } from "../values";
import { BulkAvailabilityEditor } from "./BulkAvailabilityEditor";
import { dateOfRoute } from "./availability-times";
import { useTemplates } from "./use-templates";

/** The list's templates by start time, read as lower-case text. */
function byStartTime(templates: unknown[]): unknown[] {
  const key = (template: unknown) => String(readKey(template, "start-time") ?? "").toLowerCase();
  return [...templates].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** One availability set on many days at once. */
export function AvailabilityListView({ match }: ScreenProps) {
  const [attempt, setAttempt] = useState(0);
  const load = useTemplates(byStartTime, attempt);
  // The initializer runs once per mount, so a later change of the route's date does not reach the
  // editor.
  const [date] = useState(() => dateOfRoute(match.params.date));
  if (load.kind === "failed")
    return <ConnectionErrorScreen onRetry={() => setAttempt((n) => n + 1)} />;
  return (
    <BulkAvailabilityEditor
      loading={load.kind === "loading"}
      templates={load.kind === "loaded" ? load.templates : []}
      date={date}
    />
  );
}
