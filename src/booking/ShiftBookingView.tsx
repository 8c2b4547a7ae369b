/*
 * Shows one shift with a searchable list of people to book and, behind a strip, those who cannot
 * be booked. Effects ask for the shift and its inquiries first; once the stored shift has a start
 * and end, these drive the request for availabilities and, if the booking limit module is on, for
 * the limit figures. The answers are not used directly: selectors read the results from the store,
 * and memos derive from them what each BookingUserRow gets.
 */
import { useEffect, useMemo, useState } from "react";
import { useSelector } from "react-redux";

import { ClientObjectId } from "../api";
import { dateFormat, t } from "../i18n";
import type { ScreenProps } from "../ui";
import {
  bookingSources,
  computeWeeklyBookingLimits,
  itemsOf,
  ShiftHeaderCard,
  useBookingConflicts,
  useNameSearch,
  useShiftUsers,
  type WeeklyBookingLimitResult,
} from "../shifts";
import {
  makeSelectAvailabilitiesInPeriod,
  selectOwnCompany,
  selectShift,
  selectShiftBookingStatistics,
  selectUsers,
  type StoreState,
} from "../store";
import { Glyph, NotFoundScreen, titleBus } from "../ui";
import { readKey } from "../values";
import { SearchBox, VirtualList } from "../widgets";
import { BookingUserRow, ROW_HEIGHT } from "./BookingUserRow";

/**
 * Stands in for a selector that is not needed, so that useSelector is still called on every
 * render, as the rules of hooks demand.
 */
const NONE = () => undefined;
/**
 * One shared map, so the memo's result keeps its identity while nobody is judged; it must not be
 * changed.
 */
const NOBODY: WeeklyBookingLimitResult = new Map();

/**
 * Valid dates are formatted, strings pass unchanged and everything else, an invalid Date included,
 * gives null. Being strings, the results compare by value in effect dependencies, so a new shift
 * object with the same times does not count as a change there.
 */
function wireTime(value: unknown): string | null {
  return value instanceof Date && !Number.isNaN(value.getTime())
    ? dateFormat(value, "isoDateTime")
    : typeof value === "string"
      ? value
      : null;
}

/** The users whose week the shift would take past their limit, with their weeks. */
export function overbookedOf(result: WeeklyBookingLimitResult): WeeklyBookingLimitResult {
  // One week above zero keeps the user with all their weeks: overruns of 0 and 3600000 ms keep
  // both, while a lone 0, exactly at the limit, drops the user.
  return new Map(
    [...result].filter(([, weeks]) =>
      [...weeks.values()].some((week) => week.timeOverBookingLimit > 0),
    ),
  );
}

/**
 * The weekly limit's figures of the shift: the company and then the statistics of the shift's
 * span, asked again whenever the stored shift changes (a booking made here changes the figures).
 * Until both have answered nobody is judged; when either fails nobody is judged at all.
 */
function useLimitFiguresReady(shift: unknown, limited: boolean): boolean {
  const [ready, setReady] = useState<unknown>(null);
  const from = wireTime(readKey(shift, "start"));
  const to = wireTime(readKey(shift, "end"));
  // The statistics are asked only after the company has answered, and a failure of either ends in
  // the one warning. `shift` is a dependency besides its times, so a changed shift with the same
  // span asks again.
  useEffect(() => {
    if (!limited || !shift || !from || !to) return;
    let live = true;
    const sources = bookingSources();
    sources
      .fetchCompany()
      .then(() => sources.fetchBookingStatistics(from, to))
      .then(
        () => live && setReady(shift),
        (reason: unknown) => console.warn("Shift booking: no weekly limit figures", reason),
      );
    return () => {
      live = false;
    };
  }, [limited, shift, from, to]);
  // Stays true from the first success on, also while the figures are being fetched again for a
  // changed shift.
  return ready !== null;
}

function ShiftBooking({ shiftId }: { shiftId: string }) {
  const limited = bookingSources().hasModule("booking-limit");
  useEffect(() => {
    titleBus.setTitle("halflings halflings-calendar", t.Book ?? "");
  }, []);
  // The two requests are independent: when one fails it is logged and the other still fills the
  // store.
  useEffect(() => {
    const sources = bookingSources();
    const failed = (reason: unknown) => console.warn("Shift booking: loading failed", reason);
    sources.fetchShift(shiftId).catch(failed);
    sources.fetchShiftInquiries(shiftId).catch(failed);
  }, [shiftId]);

  const shift = useSelector((state: StoreState) => selectShift(state, shiftId));
  const from = wireTime(readKey(shift, "start"));
  const to = wireTime(readKey(shift, "end"));
  // Does nothing until the stored shift yields both times, then asks again only when one of them
  // changes.
  useEffect(() => {
    if (!from || !to) return;
    bookingSources()
      .fetchAvailabilities(from, to)
      .catch((reason: unknown) => console.warn("Shift booking: no availabilities", reason));
  }, [from, to]);
  // Kept for each span, so useSelector gets the same function between renders and not a newly
  // built one each time.
  const selectAvailabilities = useMemo(
    () => (from && to ? makeSelectAvailabilitiesInPeriod(from, to) : NONE),
    [from, to],
  );
  const storedAvailabilities = useSelector(selectAvailabilities);
  const availabilities = useMemo(() => itemsOf(storedAvailabilities), [storedAvailabilities]);

  const figuresReady = useLimitFiguresReady(shift, limited);
  // Without the module these three read nothing, so changes to users, company or statistics cause
  // no render through them.
  const users = useSelector(limited ? selectUsers : NONE);
  const company = useSelector(limited ? selectOwnCompany : NONE);
  const statistics = useSelector(limited ? selectShiftBookingStatistics : NONE);
  const limit = readKey(company, "weekly-booking-limit");
  // Each missing precondition gives the empty map, so no row shows an overrun. A company limit
  // that is no number is passed as null.
  const overbooked = useMemo(() => {
    if (!limited || !figuresReady || !shift) return NOBODY;
    return overbookedOf(
      computeWeeklyBookingLimits({
        bookingTarget: [shift],
        users,
        bookingStatistics: itemsOf(statistics),
        companyWeeklyBookingLimit: typeof limit === "number" ? limit : null,
      }),
    );
  }, [limited, figuresReady, shift, users, statistics, limit]);

  const bookingInfo = useBookingConflicts(shift);
  const { sortedUsers, sortedBlockedUsers } = useShiftUsers(shift);
  const [bookable, search, setSearch] = useNameSearch(sortedUsers);
  const [showBlocked, setShowBlocked] = useState(false);
  const blocked = useMemo(() => sortedBlockedUsers.valueSeq().toArray(), [sortedBlockedUsers]);
  // The search narrows only the bookable people; the blocked list is shown whole, whatever the box
  // holds.
  const shown = showBlocked ? blocked : bookable;

  // The empty message below looks at sortedUsers, not at the search result: it stays away while
  // the users are still undefined and when a search merely finds nobody.
  return (
    <div aria-label="bookingView">
      <ShiftHeaderCard value={shift} title={t.Booking} />
      <SearchBox value={search} onChange={setSearch} />
      <VirtualList
        items={shown}
        rowHeight={ROW_HEIGHT}
        listId={showBlocked ? "shiftBooking-blocked" : "shiftBooking"}
        renderRow={(user) => {
          // Both the overbooked and the blocked map are looked up by the id as text.
          const userId = String(readKey(user, "id") ?? "");
          return (
            <BookingUserRow
              user={user}
              shiftId={shiftId}
              bookingInfo={bookingInfo}
              availabilities={availabilities}
              overbookedUser={overbooked.get(userId)}
              blocked={sortedBlockedUsers.has(userId)}
            />
          );
        }}
      />
      {sortedUsers !== undefined && sortedUsers.size === 0 && (
        <div aria-label="listEmpty" className="infoBox">
          <Glyph icon="halflings halflings-info-sign" /> {t.list_empty}
        </div>
      )}
      {blocked.length > 0 && (
        <button
          type="button"
          aria-label="unbookableStrip"
          className="bookingStrip"
          onClick={() => setShowBlocked((on) => !on)}
        >
          {showBlocked ? (
            t.back
          ) : (
            <>
              <Glyph icon="halflings halflings-info-sign" /> {blocked.length}{" "}
              {t.shift_users_unbookable}.{" "}
              <span className="bookingStripMore">{t["Show more"]}...</span>
            </>
          )}
        </button>
      )}
    </div>
  );
}

/**
 * Booking people on one shift: who can be booked, with their availability and answer, and who
 * cannot, behind a strip. An address whose id is no object id shows the not-found screen.
 */
export function ShiftBookingView({ match, history }: ScreenProps) {
  const id = match.params.id;
  // Checked out here, before ShiftBooking mounts, so that no request goes out for an invalid id.
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  // The key remounts the screen for another shift, so the search, the opened strip and the
  // readiness of the figures start afresh.
  return <ShiftBooking key={id} shiftId={id} />;
}
