/*
 * Shows a sorted, animated list of cards in one of two modes. Closed mode joins inquiries and
 * exchanges under a fixed heading. Otherwise the active filter picks one of two collections, shown
 * with a count and the filter buttons. In both modes the items are sorted by a time-dependent key
 * and each becomes a card whose link depends on its record type.
 */
import { TransitionGroup } from "react-transition-group";

import { getInquiriesHeading } from "../api";
import { ShiftExchangeRecord } from "../data";
import { t } from "../i18n";
import { readKey } from "../values";
import { AllAnsweredCard } from "./AllAnsweredCard";
import { countItems, itemValues, joinItems, sortItemsBy, type ItemCollection } from "./collections";
import { Fade } from "./Fade";
import { InquiryCard } from "./InquiryCard";
import { InquiryFilterButtons } from "./InquiryFilterButtons";
import { sortKeyAt } from "./inquiry-helpers";
import type { RowFilter } from "./inquiry-rows";

export interface InquiryListProps {
  inquiries?: ItemCollection | null;
  /**
   * Read in closed mode only; the other mode shows what the inquiry collections hold.
   */
  exchanges?: ItemCollection | null;
  closed?: boolean;
  activeFilter?: unknown;
  answeredInquires?: ItemCollection | null;
  handleChangeFilter?: (filter: RowFilter) => void;
}

function text(key: string): string {
  return t[key] ?? "";
}

/**
 * One moment is used for the whole sort, so that two items are not compared by keys taken at
 * different times. Items without a key share the empty string.
 */
function sorted(items: ItemCollection): unknown[] {
  const now = new Date();
  return itemValues(sortItemsBy(items, (item) => sortKeyAt(item, now) ?? ""));
}

function ItemCard({ item }: { item: unknown }) {
  const id = String(readKey(item, "id") ?? "");
  // The record class, not a field, decides the kind. An exchange is passed twice, as the value to
  // display and as the record to answer.
  if (item instanceof ShiftExchangeRecord) {
    return (
      <InquiryCard
        value={item}
        exchange
        exchangeItem={item}
        sendingShiftId={readKey(item, "sender-shift-id")}
        recievingShiftId={readKey(item, "recipient-shift-id")}
        href={"#exchange/" + id}
      />
    );
  }
  return <InquiryCard value={item} exchange={false} href={"#inquiry/" + id} />;
}

/**
 * The id is the key by which the transition group tells entering from leaving cards, so ids must
 * be unique across inquiries and exchanges in a joined list.
 */
function Cards({ items }: { items: unknown[] }) {
  return (
    <TransitionGroup component={null}>
      {items.map((item) => (
        <Fade
          key={String(readKey(item, "id"))}
          classNames="collapse"
          timeout={{ enter: 500, exit: 1200 }}
        >
          <ItemCard item={item} />
        </Fade>
      ))}
    </TransitionGroup>
  );
}

function Empty() {
  return <div className="inquiryEmpty">{text("list_empty")}</div>;
}

/**
 * The unanswered or answered inquiries and exchanges with their count, or, in closed mode, the
 * closed ones of the last 90 days.
 */
export function InquiryList({
  inquiries,
  exchanges,
  closed,
  activeFilter,
  answeredInquires,
  handleChangeFilter,
}: InquiryListProps) {
  if (closed) {
    const items = sorted(joinItems(inquiries ?? [], exchanges ?? []));
    return (
      <div aria-label="inquiryList">
        <div className="inquiryHeading">{text("closed_inquiries_title")}</div>
        {items.length === 0 ? <Empty /> : <Cards items={items} />}
      </div>
    );
  }
  const answered = activeFilter === "answered";
  // A collection that is missing counts as empty, which gives a count of 0 and the empty panel.
  const list = (answered ? answeredInquires : inquiries) ?? [];
  // For unanswered items the default heading is replaced by a more exact one, while a heading that
  // differs from the default is kept.
  const heading = answered
    ? text("inquiries_answered")
    : getInquiriesHeading() === text("Inquiries")
      ? text("inquiries_unanswered")
      : getInquiriesHeading();
  const items = sorted(list);
  return (
    <div aria-label="inquiryList">
      <div className="inquiryHeading">
        {heading} ({countItems(list)})
      </div>
      <InquiryFilterButtons
        activeFilter={answered ? "answered" : "open"}
        onChangeFilter={handleChangeFilter}
      />
      <TransitionGroup component={null}>
        <Fade key={answered ? "answered" : "open"} classNames="collapse" timeout={0}>
          {items.length === 0 ? (
            <>
              <Empty />
              <AllAnsweredCard />
            </>
          ) : (
            <Cards items={items} />
          )}
        </Fade>
      </TransitionGroup>
    </div>
  );
}
