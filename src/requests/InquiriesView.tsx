/*
 * Draws the inquiries screen for the tab and day named in the address. The store's inquiries,
 * exchanges, users and registry data, together with the shifts from useInquiryTabs, pass through
 * memoised filters into one list per tab. The filters wait until loading has ended without an
 * error, and the tab then decides which lists are drawn. Showing the unanswered tab also reports
 * its unseen inquiries to the service.
 */
import { List } from "immutable";
import { useEffect, useMemo, useState } from "react";
import { useSelector } from "react-redux";

import { getInquiriesHeading } from "../api";
import { API_BASE_URL } from "../config";
import { InquiryRecord, ShiftExchangeRecord } from "../data";
import { dateFormat, t } from "../i18n";
import { cancan, xhr } from "../session";
import type { ScreenProps } from "../ui";
import {
  selectInquiries,
  selectRegistryData,
  selectRegistryFieldsByWeight,
  selectShiftExchanges,
  selectUsers,
  type StoreState,
} from "../store";
import { ConnectionErrorScreen, Glyph, Spinner, titleBus, WhiteButton } from "../ui";
import { readKey } from "../values";
import { itemValues, type ItemCollection } from "./collections";
import { InquiryCard } from "./InquiryCard";
import {
  filterAnsweredInquiries,
  filterClosedExchanges,
  filterClosedInquiries,
  filterExchangesForDate,
  filterInquiriesForDate,
  filterOpenInquiries,
  filterOpenShifts,
  filterShiftsForDate,
  filterUnansweredInquiries,
  prepareOpenItems,
} from "./inquiry-filters";
import { InquiryList } from "./InquiryList";
import type { RowFilter } from "./inquiry-rows";
import { OpenShiftsTab } from "./OpenShiftsTab";
import {
  dayOfAddress,
  inquiryTabs,
  normaliseTab,
  useInquiryTabs,
  type InquiryTab,
} from "./use-inquiry-tabs";

function text(key: string): string {
  return t[key] ?? "";
}

/**
 * One shared instance, so lists that are not ready keep the same identity from one drawing to the
 * next.
 */
const EMPTY = List<unknown>();

/** The inquiries among the items not yet seen; exchanges have no "seen" and are left out. */
export function unseenInquiryIds(items: ItemCollection): string[] {
  // A missing "seen" counts as unseen, just like false.
  return itemValues(items)
    .filter((item) => !(item instanceof ShiftExchangeRecord) && !readKey(item, "seen"))
    .map((item) => String(readKey(item, "id")));
}

/**
 * Tells the service which inquiries the user has now seen: once for each new set of them, not
 * on every drawing. A failure is let go; the next new set tries again.
 */
function useMarkAsSeen(ids: string[] | null): void {
  // The ids are joined because effects compare by identity: a new array on each drawing would send
  // again, while equal text does not. ["a", "b"] becomes "a,b" and is split again for the request,
  // so an id must not contain a comma. The same ids in another order count as a new key.
  const key = ids && ids.length > 0 ? ids.join(",") : "";
  useEffect(() => {
    // Null and an empty list both end here. Leaving the tab resets the key to "", so coming back
    // with ids still unseen sends them once more.
    if (!key) return;
    xhr({
      url: API_BASE_URL + "/inquiries/seen",
      type: "POST",
      data: { "inquiry-ids": key.split(",") },
    }).catch(() => undefined);
  }, [key]);
}

function UnansweredToggle({ count }: { count: number }) {
  return (
    <WhiteButton href="#inquiries/open-inquiries">
      {text("inquiries_unanswered")}
      <span aria-label="unansweredCount" className="inquiryBadge">
        {count}
      </span>
      <Glyph icon="halflings halflings-chevron-right" className="buttonArrow" />
    </WhiteButton>
  );
}

function ClosedToggle() {
  return (
    <WhiteButton href="#inquiries/closed">
      {text("show_closed")}
      <Glyph icon="halflings halflings-chevron-right" className="buttonArrow" />
    </WhiteButton>
  );
}

function BackButton({ first }: { first: InquiryTab }) {
  return (
    <WhiteButton href={"#inquiries/" + first}>
      <Glyph icon="halflings halflings-chevron-left" /> {text("back")}
    </WhiteButton>
  );
}

/**
 * Picks the card and its link by record class: exchange, inquiry, and anything else as an open
 * shift.
 */
function DayItem({ item }: { item: unknown }) {
  const id = String(readKey(item, "id"));
  // The exchange itself also fills the card's shift property, and the ids of both shifts are
  // passed beside it.
  if (item instanceof ShiftExchangeRecord) {
    return (
      <InquiryCard
        shift={item}
        exchangeItem={item}
        exchange={readKey(item, "sender-shift-id")}
        sendingShiftId={readKey(item, "sender-shift-id")}
        recievingShiftId={readKey(item, "recipient-shift-id")}
        href={"#exchange/" + id}
      />
    );
  }
  if (item instanceof InquiryRecord) {
    return <InquiryCard value={item} exchange={false} href={"#inquiry/" + id} />;
  }
  return <InquiryCard shift={item} exchange={false} href={"#open-shift/" + id} />;
}

/**
 * Everything the employer offers or asks the user: open shifts, inquiries and exchanges, the
 * closed ones of the last 90 days, and all of them for one day.
 */
export function InquiriesView({ match }: ScreenProps) {
  const tabs = inquiryTabs();
  const tab = normaliseTab(match.params.tab, tabs);
  const dayText = match.params.date;
  // Keeps one day value for as long as the address text is unchanged, so the memo for the day's
  // items is not recomputed on every drawing.
  const day = useMemo(() => dayOfAddress(dayText), [dayText]);
  // Shared by the open and the unanswered tab, so a chosen filter survives switching between them
  // while this view stays mounted.
  const [activeFilter, setActiveFilter] = useState<RowFilter>("open");
  const { loading, error, currShifts, dateShifts } = useInquiryTabs(tab, day);
  const mayOpenShifts = cancan.can("read", "open-shifts");
  const me = cancan.getUser()?.id;

  const inquiries = useSelector((state: StoreState) => selectInquiries(state));
  const exchanges = useSelector((state: StoreState) => selectShiftExchanges(state));
  const users = useSelector((state: StoreState) => selectUsers(state));
  const entries = useSelector((state: StoreState) => selectRegistryData(state));
  const fields = useSelector((state: StoreState) => selectRegistryFieldsByWeight(state));

  useEffect(() => {
    titleBus.setTitle("halflings halflings-question-sign", getInquiriesHeading());
  }, []);

  // Guards every list below: until it is true they are EMPTY or undefined, and no filter runs on
  // half-loaded data.
  const ready = !loading && !error;
  // The day tab has its own set of shifts; the other tabs share the current ones.
  const openShifts = useMemo(
    () =>
      ready
        ? filterOpenShifts<ItemCollection>(
            tab === "on" ? dateShifts : currShifts,
            users,
            entries,
            fields,
          )
        : undefined,
    [ready, tab, dateShifts, currShifts, users, entries, fields],
  );
  const unanswered = useMemo(
    () => (ready ? filterUnansweredInquiries(inquiries, exchanges, me, entries) : EMPTY),
    [ready, inquiries, exchanges, me, entries],
  );
  const answered = useMemo(
    () => (ready ? filterAnsweredInquiries(inquiries ?? [], exchanges ?? [], me, entries) : EMPTY),
    [ready, inquiries, exchanges, me, entries],
  );
  const openInquiries = useMemo(
    () => (ready ? filterOpenInquiries(inquiries, me, entries) : undefined),
    [ready, inquiries, me, entries],
  );
  const closedExchanges = useMemo(
    () => (ready ? filterClosedExchanges(exchanges, me) : undefined),
    [ready, exchanges, me],
  );
  // The middle argument is the place for open shifts, which the closed list does not have. The
  // closed exchanges are computed apart because InquiryList also receives them on their own.
  const closedItems = useMemo(
    () =>
      ready
        ? prepareOpenItems(
            filterClosedInquiries(inquiries, me, entries) ?? [],
            [],
            closedExchanges ?? [],
          )
        : EMPTY,
    [ready, inquiries, me, entries, closedExchanges],
  );
  // Computed only on the day tab. The shifts pass two filters, first openShifts and then the day,
  // and the second needs the user's own record, looked up by id. Exchanges are matched by ISO date
  // text instead of the day value.
  const dayItems = useMemo(
    () =>
      ready && tab === "on"
        ? prepareOpenItems(
            filterInquiriesForDate(inquiries, day, me, entries) ?? [],
            filterShiftsForDate(
              openShifts,
              day,
              readKey(users, String(me ?? "")),
              fields,
              entries,
            ) ?? [],
            filterExchangesForDate(exchanges, dateFormat(day, "isoDate")) ?? [],
          )
        : EMPTY,
    [ready, tab, inquiries, day, me, entries, openShifts, users, fields, exchanges],
  );

  // Hooks must run on every drawing, so the condition sits in the argument; null means there is
  // nothing to report.
  useMarkAsSeen(ready && tab === "open-inquiries" ? unseenInquiryIds(unanswered) : null);

  let content;
  // An error wins over loading when both are set.
  if (error) content = <ConnectionErrorScreen />;
  else if (loading) content = <Spinner />;
  else if (tab === "open") {
    // At zero the link to the unanswered inquiries is left out.
    const count = itemValues(unanswered).length;
    content = (
      <>
        {count > 0 && <UnansweredToggle count={count} />}
        <OpenShiftsTab
          shifts={openShifts}
          inquiries={openInquiries}
          activeFilter={activeFilter}
          onChangeFilter={setActiveFilter}
        />
        <ClosedToggle />
      </>
    );
  } else if (tab === "open-inquiries") {
    // With the right to read open shifts, this tab links back to the first one, and the link to
    // closed items is on the open tab. Without that right, the link to closed items is drawn here
    // instead.
    content = (
      <>
        {mayOpenShifts && <BackButton first={tabs[0]} />}
        <InquiryList
          inquiries={unanswered}
          answeredInquires={answered}
          activeFilter={activeFilter}
          handleChangeFilter={setActiveFilter}
        />
        {!mayOpenShifts && <ClosedToggle />}
      </>
    );
  } else if (tab === "closed") {
    content = (
      <>
        <BackButton first={tabs[0]} />
        <InquiryList inquiries={closedItems} exchanges={closedExchanges} closed />
      </>
    );
  } else {
    // Reached by any tab not named above; its items are filled only for "on".
    const items = itemValues(dayItems);
    content = (
      <>
        <div className="inquiryHeading">{dateFormat(day, text("datefmt_long"))}</div>
        {items.length === 0 ? (
          <div className="inquiryEmpty">{text("list_empty")}</div>
        ) : (
          items.map((item) => <DayItem key={String(readKey(item, "id"))} item={item} />)
        )}
      </>
    );
  }
  return (
    <div aria-label="inquiriesView" className="inquiriesView">
      {content}
    </div>
  );
}
