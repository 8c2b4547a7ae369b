export { AvailabilityBadge } from "./AvailabilityBadge";
export type { AvailabilityBadgeProps } from "./AvailabilityBadge";
export { BookingUserRow } from "./BookingUserRow";
export type { BookingUserRowProps } from "./BookingUserRow";
export { ShiftBookingView } from "./ShiftBookingView";
