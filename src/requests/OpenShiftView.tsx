/*
 * Loads one open shift by id and offers it on a full card. The id is checked first, then the inner
 * screen fetches the shift and reads it from the store. When the user answers, the card hands back
 * the saved inquiry, and the screen moves on to that inquiry's address.
 */
import { useCallback, useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";

import { ClientObjectId } from "../api";
import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import { fetchOpenShift, selectShift, type StoreState } from "../store";
import { ConnectionErrorScreen, NotFoundScreen, Spinner, titleBus } from "../ui";
import { readKey } from "../values";
import { InquiryCard } from "./InquiryCard";
import { useDetailLoad } from "./use-detail-load";

function OpenShiftScreen({ id, history }: { id: string; history: ScreenProps["history"] }) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const shift = useSelector((state: StoreState) => selectShift(state, id));
  // The answer of the request is used for the load state; the shift drawn below comes from the
  // store.
  const load = useDetailLoad(() => Promise.resolve(dispatch(fetchOpenShift(id))), id);

  useEffect(() => {
    titleBus.setTitle("halflings halflings-question-sign", t.open_shifts_heading ?? "");
  }, []);

  // The answered offer now is an inquiry: its screen takes this one's place, so that going
  // back skips the offer.
  const onChange = useCallback(
    (inquiry: unknown) => {
      const inquiryId = readKey(inquiry, "id");
      // Without a valid id there is no address to go to, so the user stays on this screen with the
      // answered card.
      if (ClientObjectId.isValid(inquiryId)) history.replace("/inquiry/" + String(inquiryId));
    },
    [history],
  );

  if (load === "loading") return <Spinner />;
  if (load === "notFound") return <NotFoundScreen history={history} />;
  if (load === "failed") return <ConnectionErrorScreen />;
  // Covers a load that ended without the shift being in the store.
  if (!shift) return null;
  return (
    <div aria-label="openShiftView" className="inquiriesView">
      <InquiryCard shift={shift} full onChange={onChange} />
    </div>
  );
}

/** One open shift on offer, with the buttons to register interest in it. */
export function OpenShiftView({ match, history }: ScreenProps) {
  const id = match.params.id;
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  // A new id mounts a new screen, so neither load state nor a pressed answer passes to another
  // shift.
  return <OpenShiftScreen key={id} id={String(id)} history={history} />;
}
