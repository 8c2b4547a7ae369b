/*
 * Loads and shows a single inquiry. After the id check, the inner screen fetches the inquiry, then
 * the shift it refers to, and reads both back from the store. The load state chooses between
 * spinner, error screens and content, so the card appears once both steps have ended.
 */
import { useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";

import { ClientObjectId } from "../api";
import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import type { ScreenProps } from "../ui";
import { fetchInquiry, fetchShifts, selectInquiry, selectShift, type StoreState } from "../store";
import { ConnectionErrorScreen, NotFoundScreen, Spinner, titleBus } from "../ui";
import { readKey } from "../values";
import { InquiryBookingLine } from "./InfoLine";
import { InquiryCard } from "./InquiryCard";
import { inquiryHelpers } from "./inquiry-helpers";
import { useDetailLoad } from "./use-detail-load";

/**
 * Accepts any iterable object, such as an array or an Immutable collection, and compares ids as
 * strings, so 7 matches "7". A missing or other value counts as not booked.
 */
function bookedOn(shift: unknown, userId: unknown): boolean {
  const booked = readKey(shift, "booked-users");
  if (!booked || typeof booked !== "object" || !(Symbol.iterator in booked)) return false;
  for (const id of booked as Iterable<unknown>) if (String(id) === String(userId)) return true;
  return false;
}

function InquiryScreen({ id, history }: { id: string; history: ScreenProps["history"] }) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const me = cancan.getUser()?.id;
  const inquiry = useSelector((state: StoreState) => selectInquiry(state, id));
  const shiftId = readKey(inquiry, "shift-id");
  const shift = useSelector((state: StoreState) =>
    shiftId === undefined || shiftId === null ? undefined : selectShift(state, shiftId),
  );
  // The second request needs the shift id from the first answer, so the two run in sequence; an
  // inquiry without a shift id ends the load after the first.
  const load = useDetailLoad(
    () =>
      Promise.resolve(dispatch(fetchInquiry(id))).then((answer) => {
        const of = readKey(answer, "shift-id");
        if (of === undefined || of === null || of === "") return undefined;
        // The request names the user as well as the shift, so a shift the user is not booked on
        // need not come back. The booking is checked again on the stored shift when rendering.
        return dispatch(fetchShifts({ id: of, "booked-users": me }));
      }),
    id,
  );

  useEffect(() => {
    titleBus.setTitle("halflings halflings-question-sign", t.Inquiry ?? "");
  }, []);

  if (load === "loading") return <Spinner />;
  if (load === "notFound") return <NotFoundScreen history={history} />;
  if (load === "failed") return <ConnectionErrorScreen />;
  // A load may have ended while the store holds no such inquiry; then nothing is drawn.
  if (!inquiry) return null;
  return (
    <div aria-label="inquiryView" className="inquiriesView">
      <div className="inquiryHeading">{inquiryHelpers.replyText(inquiry)}:</div>
      <InquiryBookingLine inquiry={inquiry} shift={bookedOn(shift, me) ? shift : undefined} />
      <InquiryCard value={inquiry} full />
    </div>
  );
}

/**
 * One inquiry at full detail: the reply given, whether the user got the shift, and the card to
 * answer it on. An address whose id is no object id of the service shows the not-found screen
 * without asking the service.
 */
export function InquiryView({ match, history }: ScreenProps) {
  const id = match.params.id;
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  // The key makes a change of id mount a fresh screen, so load state does not carry over from one
  // inquiry to the next.
  return <InquiryScreen key={id} id={String(id)} history={history} />;
}
