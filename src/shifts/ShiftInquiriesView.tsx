/*
 * Sorts the users of one shift into booked, accepted, declined and unanswered, and draws each
 * group as a list with booking controls. The outer view checks the id from the address and mounts
 * the inner one, which starts two loads and then draws only from store selectors, not from what
 * the loads return. The stored inquiries are narrowed to the shift and the users by the search
 * text; both go through the grouping function, and a constant table turns the groups into
 * sections. Ids are compared as strings throughout.
 */
import { useEffect, useMemo } from "react";
import { useSelector } from "react-redux";

import { ClientObjectId } from "../api";
import { lookup, parseISODateTime } from "../data";
import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { selectInquiries, selectShift, type StoreState } from "../store";
import { Glyph, NotFoundScreen, titleBus } from "../ui";
import { distanceOfTimeInWords, SearchBox, VirtualList } from "../widgets";
import { bookingSources } from "./booking-sources";
import { useBookingConflicts, type BookingInfo } from "./booking-conflicts";
import { BookingButtons } from "./BookingButtons";
import { itemsOf } from "./eligibility";
import { InquiryBadge } from "./InquiryBadge";
import { field } from "./record-helpers";
import { ShiftHeaderCard } from "./ShiftHeaderCard";
import { useShiftUsers } from "./shift-users";
import { useNameSearch } from "./use-name-search";

/**
 * Used both for the row's own height and for the list's row height. The two must agree, or rows
 * would overlap or leave gaps.
 */
const ROW_HEIGHT = 56;
const DECLINED_RED = "#fbe3e3";

/**
 * Turning ids into text lets a numeric and a textual id match. A record without an id gives "".
 */
const idOf = (record: unknown) => String(field(record, "id") ?? "");
const lowerName = (user: unknown) => String(field(user, "name") ?? "").toLowerCase();
/**
 * Compares lower-cased names by character code, not by the rules of a language: "bo" comes before
 * "Carl", but "ärla" comes after "zoe". Users without a name sort first.
 */
const byLowerName = (a: unknown, b: unknown) =>
  lowerName(a) < lowerName(b) ? -1 : lowerName(a) > lowerName(b) ? 1 : 0;

/**
 * A booked user is in no other list. The three answer lists do not exclude each other: a user with
 * two inquiries, one "yes" and one "no", is in both. The keys are also used by the section table.
 */
export interface InquiryLists {
  booked: unknown[];
  accepted: unknown[];
  declined: unknown[];
  unanswered: unknown[];
}

/**
 * The users of a shift by where its inquiries left them: booked, or by their answer. Only the
 * users offered here are sorted in; someone who answered but can no longer be booked is not.
 */
export function inquiryLists(shift: unknown, users: unknown[], inquiries: unknown[]): InquiryLists {
  const booked = new Set(itemsOf(field(shift, "booked-users")).map(String));
  // Collects the ids whose response passes the test, then picks the users with those ids who are
  // not booked. With "yes" from users 7 and 8 and user 7 booked, accepted holds only 8. The filter
  // makes a new array, so the sort leaves the caller's users in their order.
  const answered = (wanted: (response: unknown) => boolean) => {
    const ids = new Set(
      inquiries
        .filter((inquiry) => wanted(field(inquiry, "response")))
        .map((inquiry) => String(field(inquiry, "user-id"))),
    );
    return users.filter((user) => !booked.has(idOf(user)) && ids.has(idOf(user))).sort(byLowerName);
  };
  // Unanswered takes every response other than "yes" and "no", a missing one included. A user
  // without any inquiry appears only if booked.
  return {
    booked: users.filter((user) => booked.has(idOf(user))).sort(byLowerName),
    accepted: answered((response) => response === "yes"),
    declined: answered((response) => response === "no"),
    unanswered: answered((response) => response !== "yes" && response !== "no"),
  };
}

/**
 * Texts are parsed; any other value, such as a date or undefined, passes through as it is.
 */
function timeOf(value: unknown): unknown {
  return typeof value === "string" ? parseISODateTime(value) : value;
}

/**
 * The inquiries are the shift's whole list, not the user's alone: the row looks up its own and
 * hands the full list on to the booking buttons.
 */
interface InquiryUserRowProps {
  user: unknown;
  shiftId: string;
  bookingInfo: BookingInfo;
  inquiries: unknown[];
}

/** A user with their answer, when they answered or were asked, and their booking control. */
export function InquiryUserRow({ user, shiftId, bookingInfo, inquiries }: InquiryUserRowProps) {
  const userId = idOf(user);
  const name = String(field(user, "name") ?? "");
  // The first inquiry of the user decides the badge, the time and the background. A booked user
  // may have none.
  const inquiry = inquiries.find((item) => String(field(item, "user-id")) === userId);
  const response = field(inquiry, "response");
  // An empty response counts as not answered, so the row then shows when the inquiry was created
  // instead of when it was answered.
  const answered = response !== undefined && response !== null && response !== "";
  const when = timeOf(field(inquiry, answered ? "response-ts" : "created"));
  const avatar = userId ? lookup.avatarSrc(userId) : null;
  return (
    <div
      aria-label="userInq"
      aria-labelledby={userId}
      style={{
        display: "flex",
        alignItems: "center",
        height: ROW_HEIGHT,
        padding: "0 8px",
        background: response === "no" ? DECLINED_RED : "#fff",
      }}
    >
      <a
        href={userId ? "#/users/" + encodeURIComponent(userId) : location.hash || "#"}
        style={{ display: "flex", alignItems: "center", gap: 8, flex: 1, color: "inherit" }}
      >
        {avatar ? (
          <img src={avatar} alt={name} loading="lazy" width={36} height={36} />
        ) : (
          <Glyph icon="halflings halflings-question-sign" />
        )}
        <span>
          <span id={userId}>{name}</span>
          <br />
          <small style={{ display: "inline-flex", gap: 6, alignItems: "center" }}>
            <InquiryBadge inquiry={inquiry} />
            {distanceOfTimeInWords(when)}
          </small>
        </span>
      </a>
      <BookingButtons
        userId={userId}
        shiftId={shiftId}
        bookingInfo={bookingInfo}
        userShiftInquiries={inquiries}
        response={response === "no"}
      />
    </div>
  );
}

/**
 * Each entry holds the section's label, its key in the grouped lists, its icon and its text key;
 * the order here is the order on screen. The const assertion keeps the literal types that the
 * lookups by key and text rely on.
 */
const SECTIONS = [
  ["Bookedinq", "booked", "halflings halflings-ok", "booking_notification"],
  ["acceptedInq", "accepted", "halflings halflings-thumbs-up", "inquiry_users_responded_yes"],
  ["declinedInq", "declined", "halflings halflings-thumbs-down", "inquiry_users_responded_no"],
  ["unansweredInq", "unanswered", "halflings halflings-envelope", "inquiry_users_responded_sent"],
] as const;

function ShiftInquiries({ shiftId }: { shiftId: string }) {
  useEffect(() => {
    titleBus.setTitle("halflings halflings-envelope", t.Inquiries ?? "");
  }, []);
  // The two loads run independently, so one failing does not hold up the other. A failure is only
  // logged, and the screen goes on with what the store has.
  useEffect(() => {
    const sources = bookingSources();
    const failed = (reason: unknown) => console.warn("Shift inquiries: loading failed", reason);
    sources.fetchShift(shiftId).catch(failed);
    sources.fetchShiftInquiries(shiftId).catch(failed);
  }, [shiftId]);

  const shift = useSelector((state: StoreState) => selectShift(state, shiftId));
  const stored = useSelector(selectInquiries);
  // Stays empty until the shift itself is in the store, even if its inquiries are there already.
  // Memoising keeps the array the same between renders, which the grouping below depends on to
  // avoid sorting again.
  const inquiries = useMemo(
    () =>
      shift
        ? itemsOf(stored).filter((inquiry) => String(field(inquiry, "shift-id")) === shiftId)
        : [],
    [shift, stored, shiftId],
  );
  const { sortedUsers } = useShiftUsers(shift);
  const [users, search, setSearch] = useNameSearch(sortedUsers);
  const bookingInfo = useBookingConflicts(shift);
  const lists = useMemo(
    () => (shift && users ? inquiryLists(shift, users, inquiries) : null),
    [shift, users, inquiries],
  );

  return (
    <div aria-label="inquiriesView">
      <ShiftHeaderCard value={shift} title={t.Booking} view="inquiry" />
      <SearchBox value={search} onChange={setSearch} />
      {inquiries.length === 0 && (
        <div aria-label="noInquiries" className="infoBox">
          <Glyph icon="halflings halflings-info-sign" /> {t.No_inquiries_to_show}
        </div>
      )}
      {lists &&
        SECTIONS.map(([label, key, icon, text]) => {
          const list = lists[key];
          // Empty groups are left out. Without any inquiry the booked group is hidden too: three
          // booked users and no inquiries show only the info box.
          if (list.length === 0 || (key === "booked" && inquiries.length === 0)) return null;
          return (
            <section key={label} aria-label={label} aria-labelledby={String(list.length)}>
              <h5>
                <Glyph icon={icon} /> {t[text]}: {list.length}
              </h5>
              <VirtualList
                items={list}
                rowHeight={ROW_HEIGHT}
                listId={"shiftInquiries-" + key}
                renderRow={(user) => (
                  <InquiryUserRow
                    user={user}
                    shiftId={shiftId}
                    bookingInfo={bookingInfo}
                    inquiries={inquiries}
                  />
                )}
              />
            </section>
          );
        })}
    </div>
  );
}

/**
 * Who was asked to work a shift and how they answered, with their booking controls. An address
 * whose id is no object id of the service shows the not-found screen, asking nothing.
 */
export function ShiftInquiriesView({ match, history }: ScreenProps) {
  const id = match.params.id;
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  // The key remounts the view for another id, so the search text of one shift does not carry over
  // to the next.
  return <ShiftInquiries key={id} shiftId={id} />;
}
