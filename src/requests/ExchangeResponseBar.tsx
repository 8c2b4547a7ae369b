import { useState } from "react";
import { useDispatch } from "react-redux";

import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import { acceptShiftExchange, cancelShiftExchange, rejectShiftExchange } from "../store";
import { Glyph, GrayButton, ResponseButton } from "../ui";
import { readKey } from "../values";

export interface ExchangeResponseBarProps {
  shiftExchange: unknown;
  /** The item's saving flag, which dims the whole item while a request runs. */
  setSaving: (saving: boolean) => void;
}

type Step = "accept" | "reject" | "cancel";

const STEPS = {
  accept: acceptShiftExchange,
  reject: rejectShiftExchange,
  cancel: cancelShiftExchange,
} as const;

/** The name of the action in the failure line: "Failed Accept", "Failed reject", "Failed Cancel". */
function stepText(step: Step): string {
  if (step === "accept") return t.Accept ?? "";
  if (step === "reject") return t.reject ?? "";
  return t.Cancel ?? "";
}

/**
 * What the signed-in user may do with a pending exchange. The colleague asked answers a fresh
 * proposal; the proposer can only withdraw it (answering one's own proposal makes no sense),
 * and either side can withdraw an accepted one while it waits for staff.
 */
export function ExchangeResponseBar({ shiftExchange, setSaving }: ExchangeResponseBarProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const [failure, setFailure] = useState<string | null>(null);
  const status = readKey(shiftExchange, "status");
  const myId = cancan.getUser()?.id;
  const answering = status === "SENT" && readKey(shiftExchange, "recipient-id") === myId;
  const waiting = status === "SENT" && !answering;

  const run = (step: Step) => {
    setFailure(null);
    setSaving(true);
    Promise.resolve(dispatch(STEPS[step](shiftExchange))).then(
      () => setSaving(false),
      () => {
        setSaving(false);
        setFailure(`${t.failed ?? ""} ${stepText(step)}`);
      },
    );
  };

  const label =
    status === "ACCEPTED"
      ? t["Pending confirmation"]
      : waiting
        ? t["Waiting for acceptance"]
        : t.mark_as_interested_shift_exchange;

  return (
    <div aria-label="exchangeResponseBar" className="exchangeResponseBar">
      <div className="exchangeResponseLabel">{label}</div>
      <div className="exchangeResponseButtons">
        {answering ? (
          <>
            <ResponseButton aria-labelledby="accept" onClick={() => run("accept")}>
              {t.Accept}
            </ResponseButton>
            <ResponseButton
              aria-labelledby="reject"
              background="#F8333C"
              onClick={() => run("reject")}
            >
              {t.reject}
            </ResponseButton>
          </>
        ) : (
          <GrayButton aria-labelledby="close" onClick={() => run("cancel")}>
            {t.Close}
          </GrayButton>
        )}
      </div>
      {failure && (
        <div aria-label="warning" className="exchangeWarning">
          <Glyph icon="halflings halflings-warning-sign" /> {failure}
        </div>
      )}
    </div>
  );
}
