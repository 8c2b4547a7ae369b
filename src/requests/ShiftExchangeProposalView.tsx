/*
 * Lets the user offer one of their shifts in exchange for a colleague's. The loads depend on each
 * other: the shift's start and end set the period for the prepared exchanges, and for users with
 * limited rights those in turn name the shifts to request. The prepared exchanges then act as a
 * filter on the store, giving the candidate shifts and colleagues. A name search narrows the
 * colleagues, who are finally matched to the shifts they are booked on.
 */
import { List } from "immutable";
import { useEffect, useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";

import { ClientObjectId } from "../api";
import type { Filter, StoreDispatch } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import type { ScreenProps } from "../ui";
import { recordTime, ShiftHeaderCard } from "../shifts";
import {
  ensureUsers,
  fetchPreparedExchanges,
  fetchShift,
  fetchShifts,
  selectShift,
  selectShifts,
  selectUsers,
  type StoreState,
} from "../store";
import { Glyph, NotFoundScreen, Spinner, titleBus } from "../ui";
import { readKey } from "../values";
import { SearchBox } from "../widgets";
import { candidateWindow, preparedWindow } from "./exchange-windows";
import { ExchangeCandidateShift } from "./ExchangeCandidateShift";
import { useNameSearch } from "./use-name-search";
import { sameItems } from "./use-sent-exchanges";
import "./exchanges.css";

/**
 * Accepts an Immutable list or a plain array; any other answer counts as no exchanges.
 */
function listOf(answer: unknown): unknown[] {
  if (List.isList(answer)) return answer.toArray();
  return Array.isArray(answer) ? answer : [];
}

/**
 * A set removes repeats: three exchanges for shifts a, a and b give the ids a and b.
 */
function idsOf(prepared: readonly unknown[], key: string): Set<unknown> {
  return new Set(prepared.map((entry) => readKey(entry, key)));
}

function bookedOn(shift: unknown): unknown[] {
  const booked = readKey(shift, "booked-users");
  if (List.isList(booked)) return booked.toArray();
  return Array.isArray(booked) ? booked : [];
}

/**
 * Lower case makes the sort ignore capitals; a user without a name sorts under the empty string.
 */
function nameKey(user: unknown): string {
  return String(readKey(user, "name") ?? "").toLowerCase();
}

function ErrorPanel() {
  return (
    <div aria-label="errorPanel" className="exchangeErrorPanel">
      <b>{t.Error}</b>
      <br />
      {t.ops}
    </div>
  );
}

/** My shift from the store, fetched when it is not there. */
function useMyShift(shiftId: string) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const shift = useSelector((state: StoreState) => selectShift(state, shiftId));
  const [failed, setFailed] = useState(false);
  // The effect depends on this flag rather than on the shift, so later updates of a stored shift
  // do not start a request.
  const missing = shift === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    Promise.resolve(dispatch(fetchShift(shiftId))).catch((error: unknown) => {
      console.warn("Shift exchange: my shift failed", error);
      // Failure is the one outcome kept here; a successful fetch shows itself through the selector
      // above.
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch, shiftId, missing]);
  return { shift, failed };
}

/** The exchanges the service prepared for my shift, null while they load. */
function usePreparedExchanges(shiftId: string, start: unknown, end: unknown) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const [prepared, setPrepared] = useState<unknown[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Memoised because the effect depends on the object's identity; a new window on each render
  // would start the request over and over.
  const window = useMemo(() => preparedWindow(start, end), [start, end]);
  useEffect(() => {
    // There is no window to ask for until one can be worked out from the shift's start and end.
    if (!window) return;
    let live = true;
    // Going back to null tells the screen to wait again, so that results for an earlier period are
    // not shown for the new one.
    setPrepared(null);
    setFailed(false);
    Promise.resolve(
      dispatch(fetchPreparedExchanges(shiftId, window.from, window.to, {}, { reset: true })),
    ).then(
      (answer) => {
        if (live) setPrepared(listOf(answer));
      },
      (error: unknown) => {
        console.warn("Shift exchange: the prepared exchanges failed", error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch, shiftId, window]);
  // After a failure prepared stays null, so callers must look at failed before treating null as
  // loading.
  return { prepared, failed };
}

/**
 * The candidate shifts and their colleagues. A user who may read only their own shifts would
 * get none of a colleague's from the period alone, so for them the request names the prepared
 * exchanges' shifts and colleagues.
 */
function useCandidateLoad(start: unknown, end: unknown, prepared: unknown[] | null) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const readsAll = cancan.can("read", "shift");
  // The current time is taken when start or end changes and then held; reading it on each render
  // would change the window and restart the request.
  const window = useMemo(() => candidateWindow(start, end, new Date()), [start, end]);
  // Only what the request is made of: a new answer with the same ids asks nothing again.
  const named = useMemo(() => {
    if (readsAll || !prepared) return null;
    return {
      shifts: [...idsOf(prepared, "recipient-shift-id")],
      users: [...idsOf(prepared, "recipient-id")],
    };
  }, [readsAll, prepared]);
  // Text compares by content where arrays compare by identity, so an answer with the same ids in
  // the same order leaves the effect alone. An empty text means the request names nothing.
  const namedKey = named ? JSON.stringify(named) : "";
  // A user who may read all shifts does not wait here, so that request can run beside the one for
  // the prepared exchanges.
  const waitsForPrepared = !readsAll && !prepared;

  useEffect(() => {
    // Loading starts out as true, so the spinner stays while this effect is still waiting.
    if (!window || waitsForPrepared) return;
    let live = true;
    setLoading(true);
    const filter: Filter = { from: window.from, to: window.to };
    // The ids are read back from the key, so the effect needs no dependency on the object, whose
    // identity changes with each new answer.
    const wanted = namedKey
      ? (JSON.parse(namedKey) as { shifts: unknown[]; users: unknown[] })
      : null;
    if (wanted) {
      filter.id = { _in_: wanted.shifts };
      filter["booked-users"] = { _in_: wanted.users };
    }
    // With no shifts named there is nothing to request, and just the users are loaded.
    const shifts =
      wanted && wanted.shifts.length === 0 ? Promise.resolve() : dispatch(fetchShifts(filter));
    Promise.all([shifts, dispatch(ensureUsers())])
      .then(
        () => {
          if (live) setFailed(false);
        },
        (error: unknown) => {
          console.warn("Shift exchange: the candidate shifts failed", error);
          if (live) setFailed(true);
        },
      )
      .finally(() => {
        // Runs after success and failure alike, but not for a request replaced by a newer one, so
        // the newer one keeps the spinner.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [dispatch, window, namedKey, waitsForPrepared]);
  return { loading, failed };
}

/**
 * A shift must be named by a prepared exchange, have someone booked on it and differ from the
 * user's own. The store may hold many other shifts, hence the filter. The result is ordered by
 * start time.
 */
function selectCandidateShifts(
  state: StoreState,
  myShiftId: string,
  shiftIds: Set<unknown>,
): unknown[] {
  const shifts = selectShifts(state);
  if (!shifts) return [];
  return shifts
    .valueSeq()
    .filter(
      (shift) =>
        readKey(shift, "id") !== myShiftId &&
        shiftIds.has(readKey(shift, "id")) &&
        bookedOn(shift).length > 0,
    )
    .sortBy((shift) => recordTime(shift, "start"))
    .toArray();
}

/**
 * Keeps the colleagues named as recipients, sorted by name without regard to capitals.
 */
function selectCandidateUsers(state: StoreState, userIds: Set<unknown>): unknown[] {
  const users = selectUsers(state);
  if (!users) return [];
  return users
    .valueSeq()
    .filter((user) => userIds.has(readKey(user, "id")))
    .sortBy(nameKey)
    .toArray();
}

function Proposal({ shiftId }: { shiftId: string }) {
  const { shift: myShift, failed: shiftFailed } = useMyShift(shiftId);
  const start = readKey(myShift, "start");
  const end = readKey(myShift, "end");
  const { prepared, failed: preparedFailed } = usePreparedExchanges(shiftId, start, end);
  const candidates = useCandidateLoad(start, end, prepared);
  // Memoised so that the empty array used while loading stays the same object; otherwise both id
  // sets would be rebuilt on each render.
  const data = useMemo(() => prepared ?? [], [prepared]);
  const shiftIds = useMemo(() => idsOf(data, "recipient-shift-id"), [data]);
  const userIds = useMemo(() => idsOf(data, "recipient-id"), [data]);
  // The selector builds a new array on every run, so the comparison of items is what keeps
  // unrelated store changes from rendering the screen again.
  const candidateShifts = useSelector(
    (state: StoreState) => selectCandidateShifts(state, shiftId, shiftIds),
    sameItems,
  );
  const candidateUsers = useSelector(
    (state: StoreState) => selectCandidateUsers(state, userIds),
    sameItems,
  );
  // The searched list feeds the users of each candidate shift; the full list still decides below
  // whether there are candidates at all.
  const [searched, search, setSearch] = useNameSearch(candidateUsers);

  useEffect(() => {
    titleBus.setTitle("glyphicons glyphicons-sorting rotate90", t.shift_exchange ?? "");
  }, []);

  // Without my shift or the prepared exchanges there is nothing to offer: only the failure shows.
  const loadFailed = shiftFailed || preparedFailed;
  // A failure ends the waiting, since the missing data would otherwise keep the spinner up for
  // good.
  const preparedLoading = !loadFailed && (myShift === undefined || prepared === null);
  const canSeeInfo = cancan.can("read", "allschedules");

  // Stays null when just one of the two candidate lists is empty; the empty notice needs both to
  // be.
  let candidateList = null;
  if (candidates.loading) candidateList = <Spinner />;
  else if (candidateUsers.length > 0 && candidateShifts.length > 0) {
    candidateList = candidateShifts.map((other) => {
      // Pairs colleagues with shifts: if the search leaves Ann and Bo and this shift is booked by
      // Bo and Cy, only Bo is offered here. A shift stays listed even when the search leaves
      // nobody for it.
      const booked = new Set(bookedOn(other));
      return (
        <ExchangeCandidateShift
          key={String(readKey(other, "id"))}
          shiftId={shiftId}
          otherShift={other}
          users={searched.filter((user) => booked.has(readKey(user, "id")))}
          sendingShift={myShift}
          data={data}
          canSeeInfo={canSeeInfo}
        />
      );
    });
  } else if (candidateUsers.length === 0 && candidateShifts.length === 0) {
    candidateList = (
      <div aria-label="listEmpty" className="exchangeInfoPanel">
        <Glyph icon="halflings halflings-info-sign" /> {t.list_empty}
      </div>
    );
  }

  // A failed candidate load puts the error above the panel, which remains; a failure of the user's
  // shift or of the prepared exchanges removes the panel.
  return (
    <div aria-label="shiftExchangeProposalView" className="exchangeProposalView">
      {(loadFailed || candidates.failed) && <ErrorPanel />}
      {preparedLoading ? (
        <Spinner />
      ) : (
        !loadFailed && (
          <div className="exchangeProposalPanel">
            <ShiftHeaderCard value={myShift} title={t.Booking} />
            <SearchBox value={search} onChange={setSearch} />
            {candidateList}
          </div>
        )
      )}
    </div>
  );
}

/**
 * Proposing to swap one of my shifts for a colleague's: the colleagues' shifts the service
 * prepared exchanges for, each with the colleagues booked on it and a button that sends the
 * proposal. An address whose id is no object id of the service shows the not-found screen
 * without asking the service.
 */
export function ShiftExchangeProposalView({ match, history }: ScreenProps) {
  const id = match.params.id;
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  // The key gives each shift id its own screen, so search text, prepared exchanges and failures
  // start afresh.
  return <Proposal key={id} shiftId={id} />;
}
