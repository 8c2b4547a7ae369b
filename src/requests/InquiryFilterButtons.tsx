/*
 * Draws the two buttons that switch between open and answered rows; the choice is held by the
 * parent and comes back as a property.
 */
import { t } from "../i18n";
import { ResponseButton } from "../ui";
import type { RowFilter } from "./inquiry-rows";

export interface InquiryFilterButtonsProps {
  activeFilter?: unknown;
  onChangeFilter?: (filter: RowFilter) => void;
}

/**
 * Pairs each filter with its translation key; the order here is the order on screen.
 */
const BUTTONS: readonly (readonly [RowFilter, string])[] = [
  ["open", "inquiry_filter_open"],
  ["answered", "inquiry_filter_answered"],
];

/** The open/answered switch; no filter counts as "open". */
export function InquiryFilterButtons({ activeFilter, onChangeFilter }: InquiryFilterButtonsProps) {
  // Values other than "answered" fall back to "open", so one button is marked in every case.
  const active = activeFilter === "answered" ? "answered" : "open";
  return (
    <div className="inquiryFilterButtons">
      {BUTTONS.map(([filter, key]) => (
        <ResponseButton
          key={filter}
          checked={filter === active}
          background="#1a6fc9"
          onClick={(event) => {
            event.preventDefault();
            onChangeFilter?.(filter);
          }}
        >
          {t[key] ?? ""}
        </ResponseButton>
      ))}
    </div>
  );
}
