export { inquiryHelpers, inquirySortKey } from "./inquiry-helpers";
export {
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
export type { ItemCollection } from "./collections";
export { MyShiftExchangeView } from "./MyShiftExchangeView";
export { ExchangeDirectionFilter } from "./ExchangeDirectionFilter";
export type { ExchangeDirectionFilterProps } from "./ExchangeDirectionFilter";
export { ExchangeList } from "./ExchangeList";
export type { ExchangeListProps } from "./ExchangeList";
export { ExchangeItem } from "./ExchangeItem";
export type { ExchangeItemProps } from "./ExchangeItem";
export { ExchangeShiftSummary } from "./ExchangeShiftSummary";
export type { ExchangeShiftSummaryProps } from "./ExchangeShiftSummary";
export { ExchangeResponseBar } from "./ExchangeResponseBar";
export type { ExchangeResponseBarProps } from "./ExchangeResponseBar";
export { groupExchanges } from "./exchange-groups";
export type { ExchangeDirection, ExchangeGroups, ExchangesByDirection } from "./exchange-groups";
export { ShiftExchangeProposalView } from "./ShiftExchangeProposalView";
export { ExchangeCandidateShift } from "./ExchangeCandidateShift";
export type { ExchangeCandidateShiftProps } from "./ExchangeCandidateShift";
export { ExchangeRequestButton } from "./ExchangeRequestButton";
export type { ExchangeRequestButtonProps } from "./ExchangeRequestButton";
export { useSentExchanges } from "./use-sent-exchanges";
