/*
 * Lists the signed-in user's pending exchanges, split by direction and status. Mounting starts the
 * load, and the spinner stays until it settles; after that the lists are read from the store, so
 * later store changes show without a new load. The chosen direction is local state and merely
 * picks one of the groups already made.
 */
import { useEffect, useState } from "react";
import { useDispatch, useSelector } from "react-redux";

import { lookup, registry, type StoreDispatch } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import { fetchShiftExchanges, selectPendingShiftExchanges } from "../store";
import { Glyph, Spinner, titleBus } from "../ui";
import { groupExchanges, type ExchangeDirection } from "./exchange-groups";
import { ExchangeDirectionFilter } from "./ExchangeDirectionFilter";
import { ExchangeList } from "./ExchangeList";
import "./exchanges.css";

function EmptyPanel() {
  return (
    <div aria-label="emptyPanel" className="exchangeEmptyPanel">
      <Glyph icon="halflings halflings-list" /> {t["No data"]}
    </div>
  );
}

/** The loads of the screen; a user who may not propose exchanges waits for nothing. */
function loadExchanges(dispatch: StoreDispatch): Promise<unknown> {
  // Returning a resolved promise lets the caller end its spinner in the same way as after a real
  // load.
  if (!cancan.can("create", "shift-exchange")) return Promise.resolve();
  const me = cancan.getUser()?.id;
  // The user is named as sender and as recipient in one request; the split into directions happens
  // later, when the store's records are grouped.
  const request = dispatch(
    fetchShiftExchanges({
      query: {
        status: ["SENT", "ACCEPTED"],
        expires: Date.now(),
        "sender-id": me,
        "recipient-id": me,
      },
      reset: true,
    }),
  );
  // The registry and lookup caches are waited for too, so the lists do not appear before them.
  return Promise.all([request, registry.cachePromise, lookup.cachePromise]);
}

/**
 * The signed-in user's pending shift exchanges, those proposed to them and those they proposed,
 * with the answers each allows.
 */
export function MyShiftExchangeView() {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const [loading, setLoading] = useState(true);
  const [direction, setDirection] = useState<ExchangeDirection>("incoming");
  const pending = useSelector(selectPendingShiftExchanges);
  // Before any exchanges are in the store, pending may be undefined; the grouping then gets
  // undefined instead of a sequence.
  const groups = groupExchanges(pending?.valueSeq(), cancan.getUser()?.id);

  useEffect(() => {
    titleBus.setTitle("glyphicons glyphicons-sorting rotate90", t.shift_exchange ?? "");
    // Keeps a load that ends after unmounting from setting state.
    let live = true;
    // A failed load still ends the spinner: the lists show what the store holds.
    loadExchanges(dispatch)
      .catch((error: unknown) => console.warn("My shift exchanges: loading failed", error))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [dispatch]);

  if (loading) return <Spinner />;
  // Without groups there is no direction to choose, so the filter is left out together with the
  // lists.
  if (!groups) {
    return (
      <div aria-label="myShiftExchangeView" className="myShiftExchangeView">
        <EmptyPanel />
      </div>
    );
  }
  // The filter stays visible when this direction is empty, so that the user can still change to
  // the other one. Accepted exchanges come before sent ones.
  const shown = groups[direction];
  return (
    <div aria-label="myShiftExchangeView" className="myShiftExchangeView">
      <ExchangeDirectionFilter activeFilter={direction} onSetActiveFilter={setDirection} />
      {shown.ACCEPTED.length === 0 && shown.SENT.length === 0 ? (
        <EmptyPanel />
      ) : (
        <>
          {shown.ACCEPTED.length > 0 && <ExchangeList items={shown.ACCEPTED} />}
          {shown.SENT.length > 0 && <ExchangeList items={shown.SENT} />}
        </>
      )}
    </div>
  );
}
