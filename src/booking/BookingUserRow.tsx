/*
 * Draws one person's line in the booking list and, below it, a collapsible panel with the reasons
 * against booking them. The row picks its own inquiries out of the store and its own
 * availabilities and conflict out of what the parent passes for everyone, matching by user id as
 * text. A blocked person gets a lock and a chip in place of badges and buttons. The panel's toggle
 * is handed to BookingButtons, so a blocked row offers no way to open it.
 */
import { useMemo, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { CSSTransition } from "react-transition-group";

import { lookup } from "../data";
import { t } from "../i18n";
import {
  BookingButtons,
  InquiryBadge,
  itemsOf,
  OverLimitLine,
  ShiftListItem,
  type BookingInfo,
  type WeekBooking,
} from "../shifts";
import { selectInquiries } from "../store";
import { Glyph } from "../ui";
import { readKey } from "../values";
import { AvailabilityBadge } from "./AvailabilityBadge";
import "./booking.css";

/**
 * The booking screen also passes this to its VirtualList as the row height, so both change
 * together. Here it is only a minimum for the line, and an open panel adds to it.
 */
export const ROW_HEIGHT = 56;
/**
 * With unmountOnExit, a closed panel stays in the DOM for these 500 ms before it is removed.
 */
const PANEL_MS = 500;

/**
 * Makes ids comparable whatever their type. Missing ones become "", so two missing ids count as
 * equal.
 */
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export interface BookingUserRowProps {
  user: unknown;
  shiftId: string;
  bookingInfo: BookingInfo;
  /** The availabilities during the shift, of everyone. */
  availabilities: unknown[];
  /** The user's weeks when the shift takes them over their limit. */
  overbookedUser?: Map<string, WeekBooking>;
  /** The user cannot be booked on the shift. */
  blocked: boolean;
}

/**
 * A user on the booking screen: their answer and availability, their booking control, and a
 * panel that tells why they are not offered the booking.
 */
export function BookingUserRow({
  user,
  shiftId,
  bookingInfo,
  availabilities,
  overbookedUser,
  blocked,
}: BookingUserRowProps) {
  const userId = text(readKey(user, "id"));
  const name = text(readKey(user, "name"));
  const [open, setOpen] = useState(false);
  // Handed to CSSTransition as nodeRef, so that it works on this element and need not look up the
  // DOM node itself.
  const panel = useRef<HTMLDivElement>(null);
  const stored = useSelector(selectInquiries);
  // Filtering is repeated only when the stored inquiries or an id change. The buttons get all the
  // matches, the badge only the last one.
  const inquiries = useMemo(
    () =>
      itemsOf(stored).filter(
        (inquiry) =>
          text(readKey(inquiry, "shift-id")) === shiftId &&
          text(readKey(inquiry, "user-id")) === userId,
      ),
    [stored, shiftId, userId],
  );
  // The parent has already narrowed these to the shift's span, so only the user is compared;
  // several matches give several badges.
  const own = availabilities.filter((item) => text(readKey(item, "user-id")) === userId);
  const conflict = bookingInfo.get("conflicts")?.get(userId);
  // Without an id there is no avatar, so the question mark is drawn, and the link below points to
  // the current address.
  const avatar = userId ? lookup.avatarSrc(userId) : null;

  // The panel lists only weeks above the limit, since an overbooked user's map holds their other
  // weeks too: with 0 in one week and 3600000 in the next, one line appears.
  return (
    <div aria-label="userRow" aria-labelledby={userId} className="bookingUserRow">
      <div className="bookingUserRowLine" style={{ minHeight: ROW_HEIGHT }}>
        <a
          href={userId ? "#/users/" + encodeURIComponent(userId) : location.hash || "#"}
          className="bookingUserRowUser"
        >
          {avatar ? (
            <img src={avatar} alt={name} loading="lazy" width={36} height={36} />
          ) : (
            <Glyph icon="halflings halflings-question-sign" />
          )}
          <span>
            <span id={userId}>{name}</span>
            <br />
            <small className="bookingUserRowBadges">
              {blocked ? (
                <Glyph icon="halflings halflings-lock" />
              ) : (
                <>
                  {inquiries.length > 0 && <InquiryBadge inquiry={inquiries.at(-1)} />}
                  {own.map((availability, index) => (
                    <AvailabilityBadge
                      key={text(readKey(availability, "id")) || index}
                      availability={availability}
                    />
                  ))}
                </>
              )}
            </small>
          </span>
        </a>
        {blocked ? (
          <span aria-label="blockedChip" className="bookingBlockedChip">
            <Glyph icon="halflings halflings-lock" /> {t.blocked}
          </span>
        ) : (
          <BookingButtons
            userId={userId}
            shiftId={shiftId}
            bookingInfo={bookingInfo}
            userShiftInquiries={inquiries}
            overbookedUser={overbookedUser}
            onToggleWarning={() => setOpen((shown) => !shown)}
          />
        )}
      </div>
      <CSSTransition
        in={open}
        timeout={PANEL_MS}
        classNames="bookingWarning"
        nodeRef={panel}
        mountOnEnter
        unmountOnExit
      >
        <div ref={panel} aria-label="warningPanel" className="bookingWarningPanel">
          {!!conflict && (
            <>
              <div>Overlapping bookings:</div>
              <ShiftListItem value={conflict} hideActions />
            </>
          )}
          {overbookedUser && (
            <>
              <div>{t.Overbooked}:</div>
              {[...overbookedUser]
                .filter(([, week]) => week.timeOverBookingLimit > 0)
                .map(([week, booking]) => (
                  <OverLimitLine key={week} week={week} overMs={booking.timeOverBookingLimit} />
                ))}
            </>
          )}
        </div>
      </CSSTransition>
    </div>
  );
}
