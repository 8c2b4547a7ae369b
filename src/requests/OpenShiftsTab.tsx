/*
 * Shows open shifts and inquiries as one agenda, limited by the open/answered filter. Both
 * collections are merged into rows first and filtered afterwards, and every remaining row is drawn
 * as a card. With no rows left, a panel takes the agenda's place.
 */
import { useMemo } from "react";

import { t } from "../i18n";
import { readKey } from "../values";
import { AllAnsweredCard } from "./AllAnsweredCard";
import type { ItemCollection } from "./collections";
import { InfoLine } from "./InfoLine";
import { InquiryAgenda } from "./InquiryAgenda";
import { InquiryCard } from "./InquiryCard";
import { InquiryFilterButtons } from "./InquiryFilterButtons";
import { filterRowsByAnswer, mergeShiftsAndInquiries, type RowFilter } from "./inquiry-rows";

export interface OpenShiftsTabProps {
  inquiries?: ItemCollection | null;
  shifts?: ItemCollection | null;
  activeFilter?: unknown;
  onChangeFilter?: (filter: RowFilter) => void;
}

/**
 * Kept outside the component so that the agenda receives the same function on each render.
 */
function renderCard(inquiry: unknown, shift: unknown) {
  // An existing inquiry decides the link: a row with both leads to the inquiry, a row with just a
  // shift to the open-shift screen.
  const href = inquiry
    ? "#inquiry/" + String(readKey(inquiry, "id"))
    : "#open-shift/" + String(readKey(shift, "id"));
  return <InquiryCard value={inquiry} shift={shift} href={href} />;
}

/**
 * The open shifts on offer beside the user's open inquiries, by day. An answered open shift
 * gains its new inquiry and so moves from the open rows to the answered ones.
 */
export function OpenShiftsTab({
  inquiries,
  shifts,
  activeFilter,
  onChangeFilter,
}: OpenShiftsTabProps) {
  // Merging and filtering run again only when a collection or the filter changes.
  const rows = useMemo(
    () => filterRowsByAnswer(mergeShiftsAndInquiries(inquiries, shifts), activeFilter),
    [inquiries, shifts, activeFilter],
  );
  // Also serves as the agenda's key, so switching the filter mounts a new agenda instead of
  // reusing the old one's state.
  const filter = activeFilter === "answered" ? "answered" : "open";
  return (
    <div aria-label="openShiftsTab">
      <InfoLine>{t.inquiries_if_booked ?? ""}</InfoLine>
      <InquiryFilterButtons activeFilter={filter} onChangeFilter={onChangeFilter} />
      {rows.length === 0 ? (
        <AllAnsweredCard />
      ) : (
        <InquiryAgenda key={filter} items={rows} renderCard={renderCard} />
      )}
    </div>
  );
}
