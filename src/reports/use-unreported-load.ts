import { List, Map as ImmutableMap } from "immutable";
import { useCallback, useEffect, useRef, useState } from "react";

import { t } from "../i18n";
import { readKey } from "../values";
import { itemsOf } from "./report-data";
import { reportSources } from "./report-sources";

export interface UnreportedState {
  loading: boolean;
  /** The last load failed: nothing the screen holds is known to be current. */
  failed: boolean;
  unreported: unknown[];
  favorites: unknown[];
  saving: boolean;
  /** The banner of a failed report-all. */
  error: string;
  /** The shifts of a failed report-all that are still unreported. */
  failedIds: ReadonlySet<string>;
}

const INITIAL: UnreportedState = {
  loading: true,
  failed: false,
  unreported: [],
  favorites: [],
  saving: false,
  error: "",
  failedIds: new Set(),
};

const idOf = (record: unknown) => String(readKey(record, "id") ?? "");

/**
 * The unreported shifts and the favourite report templates, loaded on mount and after every
 * report-all. `onEmpty` runs when a load finds neither. A report-all sends the shifts listed
 * then; whatever its outcome the list loads again, and after a failure the shifts it sent that
 * are still listed are marked. The button comes back only with a list that loaded, so a shift is
 * never sent twice on a list that may be stale.
 */
export function useUnreportedLoad(onEmpty: () => void) {
  const [state, setState] = useState<UnreportedState>(INITIAL);
  const latest = useRef(state);
  const mounted = useRef(true);
  const empty = useRef(onEmpty);
  useEffect(() => {
    latest.current = state;
    empty.current = onEmpty;
  });

  // The shifts of the last report-all that failed; a successful one clears them.
  const marks = useRef<ReadonlySet<string>>(new Set());

  const load = useCallback((error = "") => {
    const sources = reportSources();
    setState((s) => ({ ...s, loading: true, failed: false }));
    Promise.all([
      sources.fetchUnreportedShifts(),
      sources.fetchFavoriteReports().then(
        (answer) => answer,
        () => [],
      ),
      sources.registryReady(),
    ]).then(
      ([shifts, templates]) => {
        if (!mounted.current) return;
        const unreported = itemsOf(shifts);
        const favorites = itemsOf(templates);
        const failedIds = new Set(unreported.map(idOf).filter((id) => marks.current.has(id)));
        setState((s) => ({
          ...s,
          loading: false,
          saving: false,
          unreported,
          favorites,
          failedIds,
          error,
        }));
        if (unreported.length === 0 && favorites.length === 0) empty.current();
      },
      (reason: unknown) => {
        console.warn("Unreported shifts: loading failed", reason);
        if (mounted.current)
          setState((s) => ({ ...s, loading: false, saving: false, failed: true, error }));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const reportAll = useCallback(() => {
    const current = latest.current;
    if (current.saving || current.loading || current.failed) return;
    setState((s) => ({ ...s, saving: true, error: "" }));
    const sources = reportSources();
    const userId = sources.ownUserId();
    const shifts = current.unreported;
    const items = List(shifts.map((shift) => ImmutableMap<string, unknown>({ userId, shift })));
    sources.bulkReport(items).then(
      () => {
        marks.current = new Set();
        load();
      },
      (reason: unknown) => {
        console.warn("Unreported shifts: reporting all failed", reason);
        marks.current = new Set(shifts.map(idOf));
        load(t.error_save ?? "");
      },
    );
  }, [load]);

  const retry = useCallback(() => load(latest.current.error), [load]);
  return { state, reportAll, retry };
}
