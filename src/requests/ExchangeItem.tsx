/*
 * Draws one exchange as a link holding the sender's and the recipient's shift, with the response
 * bar beneath. The bar runs the requests and reports back through setSaving, which dims the whole
 * item meanwhile.
 */
import { memo, useState } from "react";

import { Glyph } from "../ui";
import { readKey } from "../values";
import { ExchangeResponseBar } from "./ExchangeResponseBar";
import { ExchangeShiftSummary } from "./ExchangeShiftSummary";

export interface ExchangeItemProps {
  shiftExchange: unknown;
}

/**
 * Exported through memo, so it is drawn again only when shiftExchange is another object or its own
 * state changes.
 */
function ExchangeItemView({ shiftExchange }: ExchangeItemProps) {
  const [saving, setSaving] = useState(false);
  const id = String(readKey(shiftExchange, "id") ?? "");
  // The response bar stays outside the link, so pressing its buttons does not also open the
  // exchange.
  return (
    <div className="exchangeItem" style={{ opacity: saving ? 0.5 : 1 }}>
      <a
        aria-label="exchangeItem"
        aria-labelledby={id}
        className="exchangeItemLink"
        href={"#exchange/" + encodeURIComponent(id)}
      >
        <ExchangeShiftSummary
          shiftId={readKey(shiftExchange, "sender-shift-id")}
          userId={readKey(shiftExchange, "sender-id")}
        />
        <Glyph icon="glyphicons glyphicons-sorting" className="exchangeItemIcon" />
        <ExchangeShiftSummary
          shiftId={readKey(shiftExchange, "recipient-shift-id")}
          userId={readKey(shiftExchange, "recipient-id")}
          showMore
        />
      </a>
      <ExchangeResponseBar shiftExchange={shiftExchange} setSaving={setSaving} />
    </div>
  );
}

/** One exchange: both shifts, leading to the exchange's screen, and what may be done with it. */
export const ExchangeItem = memo(ExchangeItemView);
