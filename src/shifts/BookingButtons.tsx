import { useState, type CSSProperties, type ReactNode } from "react";
import { useSelector, useStore } from "react-redux";

import { ClientObjectId } from "../api";
import { answerLost, writeOrFind } from "../data";
import { t } from "../i18n";
import { selectShift, type StoreState } from "../store";
import { Glyph } from "../ui";
import { bookingSources } from "./booking-sources";
import type { BookingInfo } from "./booking-conflicts";
import { itemsOf } from "./eligibility";
import { field, recordTime } from "./record-helpers";
import { scheduleErrorText } from "./request-error-text";
import { isShiftRFQ } from "./shift-helpers";
import type { WeekBooking } from "./weekly-booking-limit";
import "./booking-controls.css";

const BOOKING_BLUE = "#2a7ab0";
const GREEN = "#3c9a3c";
const RED = "#c9302c";
const WARNING = "#e8a33d";
const DISABLED_GREY = "#b5b5b5";

/** Tells the row why its last request came to nothing. */
type FailureReport = (text: string | null) => void;

const bookedIds = (shift: unknown) => itemsOf(field(shift, "booked-users")).map(String);

/** A shift that has all the people it asks for; a missing people count asks for none. */
export function isFull(shift: unknown): boolean {
  const wanted = Number(field(shift, "duplicity") ?? 0);
  return bookedIds(shift).length >= (Number.isFinite(wanted) ? wanted : 0);
}

function hasStarted(shift: unknown): boolean {
  return recordTime(shift, "start") <= Date.now();
}

const validIds = (shiftId: unknown, userId: unknown) =>
  ClientObjectId.isValid(shiftId) && ClientObjectId.isValid(userId);

interface RoundButtonProps {
  label: string;
  disabled: boolean;
  onPress(): void;
  style: CSSProperties;
  labelledBy?: string;
  children: ReactNode;
}

/** A round control that takes no presses while disabled; its look says so through "disabled". */
function RoundButton({ label, disabled, onPress, style, labelledBy, children }: RoundButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-disabled={disabled}
      className={disabled ? "bookingButton disabled" : "bookingButton"}
      style={{
        width: 36,
        height: 36,
        borderRadius: "50%",
        marginLeft: 6,
        opacity: disabled ? 0.5 : 1,
        ...style,
      }}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      {children}
    </button>
  );
}

/**
 * Runs a request of a button: pending until it settles or, for a change of the booking, until
 * the stored shift shows the change and the control gives way to the other one. A request that
 * fails, or a change the service skipped, ends pending and reports why.
 */
function usePendingRequest(report: FailureReport) {
  const [pending, setPending] = useState(false);
  const run = (request: () => Promise<unknown>, done: () => string | null | "keep") => {
    setPending(true);
    report(null);
    request().then(
      () => {
        const outcome = done();
        if (outcome === "keep") return;
        setPending(false);
        report(outcome);
      },
      (status: unknown) => {
        setPending(false);
        // A request that got no answer says so, rather than a bare "Error".
        report(
          answerLost(status) ? (t.error_internet_connection ?? "") : scheduleErrorText(status),
        );
      },
    );
  };
  return { pending, run };
}

export interface InquiryButtonProps {
  shift: unknown;
  userId: string;
  /** Inquiries that keep another one from being sent. */
  userShiftInquiries?: unknown;
  /** The row's user declined: the button stands on a declined row. */
  response?: boolean;
  onFailure?: FailureReport;
}

/** Offers the shift to the user. */
export function InquiryButton({
  shift,
  userId,
  userShiftInquiries,
  response,
  onFailure = () => undefined,
}: InquiryButtonProps) {
  const { pending, run } = usePendingRequest(onFailure);
  const disabled =
    itemsOf(userShiftInquiries).length > 0 ||
    hasStarted(shift) ||
    !validIds(field(shift, "id"), userId) ||
    pending ||
    isFull(shift) ||
    isShiftRFQ(shift);
  return (
    <RoundButton
      label="inquiryButton"
      disabled={disabled}
      style={{ background: response ? "#fff" : "transparent", border: "1px solid #ccc" }}
      onPress={() =>
        run(
          () => bookingSources().inquire(shift, userId),
          () => null,
        )
      }
    >
      <Glyph icon="halflings halflings-envelope" />
    </RoundButton>
  );
}

/** Reads whether the stored shift lists the user now, after a booking request answered. */
function useBookedNow(shiftId: string, userId: string) {
  const store = useStore<StoreState>();
  return () => bookedIds(selectShift(store.getState(), shiftId)).includes(userId);
}

/**
 * A change of the booking. When its answer is lost the change may be stored all the same: the
 * shift is read again, and the change counts as made when the stored shift shows it, rather
 * than as failed, which would offer the person to make it a second time.
 */
function changeBooking(send: () => Promise<unknown>, shiftId: string, shown: () => boolean) {
  return writeOrFind(send, () =>
    bookingSources()
      .fetchShift(shiftId)
      .then(() => (shown() ? true : null)),
  );
}

export interface BookButtonProps {
  shift: unknown;
  shiftId: string;
  userId: string;
  onFailure?: FailureReport;
}

export function BookButton({
  shift,
  shiftId,
  userId,
  onFailure = () => undefined,
}: BookButtonProps) {
  const { pending, run } = usePendingRequest(onFailure);
  const bookedNow = useBookedNow(shiftId, userId);
  const disabled = isFull(shift) || !validIds(shiftId, userId) || pending || isShiftRFQ(shift);
  return (
    <RoundButton
      label="BookButton"
      disabled={disabled}
      style={{ background: disabled ? DISABLED_GREY : BOOKING_BLUE, color: "#fff", border: 0 }}
      onPress={() =>
        run(
          () => changeBooking(() => bookingSources().book(shiftId, userId), shiftId, bookedNow),
          () => (bookedNow() ? "keep" : (t.booking_overlapping_shifts ?? "")),
        )
      }
    >
      <Glyph icon="halflings halflings-ok" />
    </RoundButton>
  );
}

export interface UnbookButtonProps {
  shift: unknown;
  shiftId: string;
  userId: string;
  response?: boolean;
  onFailure?: FailureReport;
}

/** The "booked" label and the control that takes the user off the shift. */
export function UnbookButton({
  shift,
  shiftId,
  userId,
  response,
  onFailure = () => undefined,
}: UnbookButtonProps) {
  const { pending, run } = usePendingRequest(onFailure);
  const bookedNow = useBookedNow(shiftId, userId);
  const disabled = !validIds(shiftId, userId) || pending || isShiftRFQ(shift);
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      <span style={{ color: GREEN }}>{t.booked}</span>
      <RoundButton
        label="unbookButton"
        disabled={disabled}
        style={{
          background: disabled ? RED : response ? "#fff" : "transparent",
          color: disabled ? "#fff" : RED,
          border: `1px solid ${RED}`,
        }}
        onPress={() =>
          run(
            () =>
              changeBooking(
                () => bookingSources().unbook(shiftId, userId),
                shiftId,
                () => !bookedNow(),
              ),
            () => (bookedNow() ? (t.Error ?? "") : "keep"),
          )
        }
      >
        <Glyph icon="halflings halflings-remove" />
      </RoundButton>
    </span>
  );
}

export interface BookingButtonsProps {
  userId: string;
  shiftId: string;
  bookingInfo: BookingInfo;
  /** The inquiries of the shift that keep another one from being sent to the user. */
  userShiftInquiries?: unknown;
  /** The row's user declined the shift. */
  response?: boolean;
  /** The user's weeks when the shift would take them over their limit. */
  overbookedUser?: Map<string, WeekBooking>;
  onToggleWarning?: () => void;
}

/**
 * The booking control of one user on one shift: unbook for the booked, a warning in place of
 * booking for whoever is booked on an overlapping shift or would go over the weekly limit, else
 * an inquiry and a booking.
 */
export function BookingButtons({
  userId,
  shiftId,
  bookingInfo,
  userShiftInquiries,
  response,
  overbookedUser,
  onToggleWarning,
}: BookingButtonsProps) {
  const shift = useSelector((state: StoreState) => selectShift(state, shiftId));
  const [failure, setFailure] = useState<string | null>(null);
  const booked = bookedIds(shift).includes(userId);
  const conflict = bookingInfo.get("conflicts")?.has(userId) ?? false;
  let control: ReactNode = null;
  if (booked) {
    control = (
      <UnbookButton
        shift={shift}
        shiftId={shiftId}
        userId={userId}
        response={response}
        onFailure={setFailure}
      />
    );
  } else if (conflict || overbookedUser) {
    control = (
      <RoundButton
        label="warningButton"
        labelledBy="busy"
        disabled={false}
        style={{ background: WARNING, color: "#fff", border: 0 }}
        onPress={() => onToggleWarning?.()}
      >
        <Glyph icon="halflings halflings-warning-sign" />
      </RoundButton>
    );
  } else if (shift) {
    control = (
      <>
        <InquiryButton
          shift={shift}
          userId={userId}
          userShiftInquiries={userShiftInquiries}
          response={response}
          onFailure={setFailure}
        />
        <BookButton shift={shift} shiftId={shiftId} userId={userId} onFailure={setFailure} />
      </>
    );
  }
  return (
    <span className="bookingButtons" style={{ display: "inline-flex", alignItems: "center" }}>
      {failure && (
        <span role="status" className="bookingFailure" style={{ color: RED, marginRight: 6 }}>
          {failure}
        </span>
      )}
      {control}
    </span>
  );
}
