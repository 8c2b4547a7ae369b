import { useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";

import { ClientObjectId, EXCHANGE_STATUS_SENT } from "../api";
import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import {
  fetchShift,
  fetchShiftExchange,
  selectShift,
  selectShiftExchange,
  type StoreState,
} from "../store";
import { NotFoundScreen, titleBus } from "../ui";
import { readKey } from "../values";
import { InfoLine } from "./InfoLine";
import { InquiryCard } from "./InquiryCard";

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function ignore(request: unknown): void {
  Promise.resolve(request).catch(() => undefined);
}

function ExchangeScreen({ id }: { id: string }) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const exchange = useSelector((state: StoreState) => selectShiftExchange(state, id));
  const sendingId = readKey(exchange, "sender-shift-id");
  const receivingId = readKey(exchange, "recipient-shift-id");
  const sending = useSelector((state: StoreState) =>
    isGiven(sendingId) ? selectShift(state, sendingId) : undefined,
  );
  const receiving = useSelector((state: StoreState) =>
    isGiven(receivingId) ? selectShift(state, receivingId) : undefined,
  );

  useEffect(() => {
    titleBus.setTitle("glyphicons glyphicons-sorting rotate90", t.shift_exchange ?? "");
    ignore(dispatch(fetchShiftExchange(id)));
  }, [dispatch, id]);

  // The shifts follow the exchange: the store keeps an exchange that came back unchanged, so
  // these requests settle once it has arrived.
  useEffect(() => {
    if (!exchange) return;
    ignore(dispatch(fetchShift(readKey(exchange, "sender-shift-id"))));
    ignore(dispatch(fetchShift(readKey(exchange, "recipient-shift-id"))));
  }, [dispatch, exchange]);

  const sides = [sending, receiving];
  return (
    <div aria-label="shiftExchangeView" className="inquiriesView">
      {sides.map((shift, position) =>
        shift && exchange ? (
          <div key={position}>
            <div className="inquiryHeading">{t[position === 0 ? "their_shift" : "your_shift"]}</div>
            <InquiryCard shift={shift} exchangeItem={exchange} exchange={position === 0} />
          </div>
        ) : null,
      )}
      {readKey(exchange, "status") === EXCHANGE_STATUS_SENT && (
        <InfoLine>{t.info_if_accepted ?? ""}</InfoLine>
      )}
    </div>
  );
}

/**
 * One shift exchange, seen by the one it was proposed to: the colleague's shift with the answer
 * buttons, and the user's own shift. The proposer sees the same screen without the buttons.
 */
export function ShiftExchangeView({ match, history }: ScreenProps) {
  const id = match.params.id;
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  return <ExchangeScreen key={id} id={String(id)} />;
}
