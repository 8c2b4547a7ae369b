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
export { InquiryCard } from "./InquiryCard";
export type { InquiryCardProps } from "./InquiryCard";
export { answerRowOf, isCardClosed, messageOf } from "./inquiry-card-rules";
export type { AnswerRow, AnswerRowInput, CardAnswer } from "./inquiry-card-rules";
export { filterRowsByAnswer, mergeShiftsAndInquiries } from "./inquiry-rows";
export type { InquiryRow, RowFilter } from "./inquiry-rows";
export { InquiryFilterButtons } from "./InquiryFilterButtons";
export { AllAnsweredCard, answeringFigures } from "./AllAnsweredCard";
export { InquiryAgenda, agendaGroups } from "./InquiryAgenda";
export { InquiryList } from "./InquiryList";
export { OpenShiftsTab } from "./OpenShiftsTab";
export { InfoLine, InquiryBookingLine } from "./InfoLine";
export { InquiriesView } from "./InquiriesView";
export { InquiryView } from "./InquiryView";
export { OpenShiftView } from "./OpenShiftView";
export { ShiftExchangeView } from "./ShiftExchangeView";
