/*
 * Draws one colleague's shift as a candidate for an exchange with mine: its day, titles and times
 * as a link, then a row for each user handed in. Each row reads from the store the exchanges
 * already sent to that colleague for my shift, and turns them into a short state text. The same
 * two shifts, with the prepared exchanges passed through untouched, go on to the request button,
 * which picks the matching one and sends it.
 */
import type { MouseEvent } from "react";
import { useSelector } from "react-redux";

import { lookup } from "../data";
import { t } from "../i18n";
import {
  exportDataOf,
  formatDurationLong,
  formatStartEnd,
  getColor,
  getStart,
  isShiftRFQ,
  titlesFromPath,
} from "../shifts";
import type { StoreState } from "../store";
import { Glyph } from "../ui";
import { readKey } from "../values";
import { DateTag, type DateTagProps } from "../widgets";
import { ExchangeRequestButton } from "./ExchangeRequestButton";
import { sameItems, selectSentExchanges } from "./use-sent-exchanges";

export interface ExchangeCandidateShiftProps {
  /** My shift's id. */
  shiftId: string;
  otherShift: unknown;
  /** The colleagues booked on the other shift, after the name search. */
  users: readonly unknown[];
  sendingShift: unknown;
  /** The exchanges the service prepared for my shift. */
  data: readonly unknown[];
  /** Whether the user may open colleagues' shifts. */
  canSeeInfo: boolean;
}

/** Where a proposal to this colleague for this shift stands; the latest exchange decides. */
function stateText(sent: unknown[], otherShiftId: unknown, rfq: boolean): string {
  // The list covers the other shifts of this colleague too, so it is narrowed first. filter
  // returns a new array, so pop takes the last entry without altering the selected one. With SENT
  // followed by ACCEPTED for this shift, the text is the one for ACCEPTED.
  const last = sent.filter((e) => readKey(e, "recipient-shift-id") === otherShiftId).pop();
  const status = readKey(last, "status");
  if (status === "ACCEPTED") return `${t["Waiting for confirmation"] ?? ""}...`;
  if (status === "SENT") return `${t["Waiting for acceptance"] ?? ""}...`;
  // Any other status, or no exchange at all, ends here.
  return rfq ? "RFQ..." : "";
}

interface RowProps {
  user: unknown;
  otherShift: unknown;
  sendingShift: unknown;
  data: readonly unknown[];
}

function CandidateRow({ user, otherShift, sendingShift, data }: RowProps) {
  // Kept as a string because the request button takes the id as text and compares it strictly with
  // the recipient ids.
  const userId = String(readKey(user, "id") ?? "");
  const name = String(readKey(user, "name") ?? "");
  // The selector's result is compared with sameItems rather than by reference, so a new array does
  // not by itself redraw the row.
  const sent = useSelector(
    (state: StoreState) => selectSentExchanges(state, userId, readKey(sendingShift, "id")),
    sameItems,
  );
  const avatar = lookup.avatarSrc(userId);
  return (
    <div aria-label="exchangeCandidateRow" className="exchangeCandidateRow">
      {avatar && <img className="exchangeCandidateAvatar" src={avatar} alt={name} />}
      <span className="exchangeCandidateName">{name}</span>
      <span aria-label="exchangeState">
        {stateText(sent, readKey(otherShift, "id"), isShiftRFQ(sendingShift))}
      </span>
      <ExchangeRequestButton
        sendingShift={sendingShift}
        recievingShift={otherShift}
        userId={userId}
        data={data}
      />
    </div>
  );
}

/** A colleague's shift that could be swapped for mine, with the colleagues booked on it. */
export function ExchangeCandidateShift({
  otherShift,
  users,
  sendingShift,
  data,
  canSeeInfo,
}: ExchangeCandidateShiftProps) {
  // Leaves out the whole shift, date included, when the search matches nobody on it. This
  // component calls no hooks; one added below this return would break React's fixed hook order as
  // users empties and fills.
  if (users.length === 0) return null;
  const exportData = exportDataOf(otherShift);
  const otherId = String(readKey(otherShift, "id") ?? "");
  const rfq = isShiftRFQ(sendingShift);
  // Without the right to read colleagues' shifts the link leads nowhere: it stays here.
  const stay = (event: MouseEvent) => {
    if (!canSeeInfo) event.preventDefault();
  };
  // False entries are dropped before joining: with canSeeInfo true and rfq false the result is
  // "exchangeCandidateLink canSeeInfo".
  const classes = ["exchangeCandidateLink", canSeeInfo && "canSeeInfo", rfq && "disabled"];
  return (
    <div aria-label="exchangeCandidateShift" className="exchangeCandidate">
      <DateTag
        date={getStart(otherShift) as DateTagProps["date"]}
        color={getColor(otherShift, exportData)}
      />
      <a
        aria-label="candidateShiftLink"
        className={classes.filter(Boolean).join(" ")}
        href={canSeeInfo ? "#/shift/" + encodeURIComponent(otherId) : window.location.hash || "#"}
        onClick={stay}
      >
        <div>{titlesFromPath(exportData)}</div>
        <div>
          <Glyph icon="halflings halflings-time" /> {formatStartEnd(otherShift)} (
          {formatDurationLong(otherShift)})
        </div>
      </a>
      {users.map((user) => (
        <CandidateRow
          key={String(readKey(user, "id"))}
          user={user}
          otherShift={otherShift}
          sendingShift={sendingShift}
          data={data}
        />
      ))}
    </div>
  );
}
