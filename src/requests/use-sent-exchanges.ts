import { useEffect, useState } from "react";
import { useDispatch, useSelector } from "react-redux";

import type { StoreDispatch } from "../data";
import { cancan } from "../session";
import { fetchShiftExchanges, selectShiftExchanges, type StoreState } from "../store";
import { readKey } from "../values";

/** The exchanges the signed-in user offered the colleague for one of their own shifts. */
export function selectSentExchanges(
  state: StoreState,
  colleagueId: unknown,
  myShiftId: unknown,
): unknown[] {
  const exchanges = selectShiftExchanges(state);
  if (!exchanges) return [];
  const me = cancan.getUser()?.id;
  return exchanges
    .valueSeq()
    .filter(
      (exchange) =>
        readKey(exchange, "recipient-id") === colleagueId &&
        readKey(exchange, "sender-id") === me &&
        readKey(exchange, "sender-shift-id") === myShiftId,
    )
    .toArray();
}

/** Equal lists of the same records: a reader of the store need not draw again. */
export function sameItems(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * The sent exchanges of the colleague and whether they are still being asked for. Each row asks
 * on its own; the answers are merged into the store, so one row's answer never drops another's.
 */
export function useSentExchanges(colleagueId: unknown, myShiftId: unknown): [unknown[], boolean] {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const [loading, setLoading] = useState(true);
  const sent = useSelector(
    (state: StoreState) => selectSentExchanges(state, colleagueId, myShiftId),
    sameItems,
  );
  useEffect(() => {
    let live = true;
    setLoading(true);
    const query = {
      "recipient-id": colleagueId,
      "sender-id": cancan.getUser()?.id,
      "sender-shift-id": myShiftId,
    };
    Promise.resolve(dispatch(fetchShiftExchanges({ query })))
      .catch((error: unknown) => console.warn("Shift exchange: sent exchanges failed", error))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [dispatch, colleagueId, myShiftId]);
  return [sent, loading];
}
