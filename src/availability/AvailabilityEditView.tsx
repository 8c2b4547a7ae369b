import "./availability.css";

import { useEffect, useState } from "react";

import { ClientObjectId } from "../api";
import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { useGoBack } from "../shifts";
import { ConnectionErrorScreen, NotFoundScreen, Spinner, titleBus } from "../ui";
import { readKey } from "../values";
import { AvailabilityEditor } from "./AvailabilityEditor";
import { availabilitySources } from "./availability-sources";

type Load =
  | { kind: "loading" }
  | { kind: "failed"; status: unknown }
  | { kind: "loaded"; availability: unknown };

function useAvailability(id: string, attempt: number): Load {
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  useEffect(() => {
    let current = true;
    setLoad({ kind: "loading" });
    availabilitySources()
      .fetchAvailability(id)
      .then(
        (availability) => current && setLoad({ kind: "loaded", availability }),
        (status: unknown) => {
          console.warn("Availability: it could not be read", status);
          if (current) setLoad({ kind: "failed", status });
        },
      );
    return () => {
      current = false;
    };
  }, [id, attempt]);
  return load;
}

function EditScreen({ id }: { id: string }) {
  const [attempt, setAttempt] = useState(0);
  const load = useAvailability(id, attempt);
  const start = load.kind === "loaded" ? String(readKey(load.availability, "start") ?? "") : "";
  const goBack = useGoBack(() => "time-tracking/" + start.slice(0, 10));
  useEffect(() => {
    titleBus.setTitle("halflings halflings-ok-sign", t.availability ?? "");
  }, []);
  if (load.kind === "failed") {
    if (load.status === 404) return <NotFoundScreen />;
    return <ConnectionErrorScreen onRetry={() => setAttempt((n) => n + 1)} />;
  }
  return (
    <div className="formMain">
      <h4>{t.availability}</h4>
      {load.kind === "loading" ? (
        <Spinner />
      ) : (
        <AvailabilityEditor availability={load.availability} onSaved={() => goBack()} />
      )}
    </div>
  );
}

/** An existing availability in its editor; an address without an object id is not found. */
export function AvailabilityEditView({ match, history }: ScreenProps) {
  const id = match.params.id;
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  return <EditScreen key={id} id={id} />;
}
