import { List } from "immutable";
import { useEffect, useRef, useState } from "react";

import { SHIFTS_REG_ID } from "../api";
import { dataBuilder, forUrlRoot, parseISODateTime, registry } from "../data";
import { readKey } from "../values";
import { isShiftRFQ } from "./shift-helpers";
import { listOf } from "./shift-view-rights";

export interface LoadedShift {
  /** The shift as the service sent it: a persistent map, times as ISO texts. */
  shift: unknown;
  /** The signed-in user's reports of the shift, by start. */
  reports: List<unknown>;
  /** The shift's export data. */
  data: unknown;
  start: Date | null;
  isRFQShift: boolean;
}

export interface ShiftViewLoad {
  loaded: LoadedShift | null;
  /** The shifts register's fields, once the register cache is ready; empty until then. */
  fields: unknown;
}

function byStart(a: unknown, b: unknown): number {
  const left = String(readKey(a, "start") ?? "");
  const right = String(readKey(b, "start") ?? "");
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The shift, the signed-in user's reports of it and the register cache, all three before the
 * screen shows anything. They are read once: later changes show when the screen is opened again.
 * Any failure calls `onFail` with its reason.
 */
export function useShiftViewLoad(
  shiftId: string,
  userId: unknown,
  onFail: (reason: unknown) => void,
): ShiftViewLoad {
  const [loaded, setLoaded] = useState<LoadedShift | null>(null);
  const [fields, setFields] = useState<unknown>(List());
  // The latest way out; a new one does not load the shift again.
  const failed = useRef(onFail);
  useEffect(() => {
    failed.current = onFail;
  });

  useEffect(() => {
    let live = true;
    setLoaded(null);
    Promise.all([
      forUrlRoot("/shifts").byId(shiftId),
      forUrlRoot("/timereports").filterBy({ "shift-id": shiftId, "user-id": userId }),
      registry.cachePromise,
    ]).then(
      ([shift, reports]) => {
        if (!live) return;
        setLoaded({
          shift,
          reports: List(listOf(reports)).sort(byStart),
          data: dataBuilder(shift),
          start: parseISODateTime(readKey(shift, "start")),
          isRFQShift: isShiftRFQ(shift),
        });
      },
      (reason: unknown) => {
        if (live) failed.current(reason);
      },
    );
    return () => {
      live = false;
    };
  }, [shiftId, userId]);

  useEffect(() => {
    let live = true;
    registry.cachePromise.then(
      () => live && setFields(registry.registryFields(SHIFTS_REG_ID)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return { loaded, fields };
}
