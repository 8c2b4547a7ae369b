/*
 * Draws one card for an inquiry, an open shift or a shift exchange and sends the user's answer
 * through the store. The properties are turned into a single state object, which is rebuilt during
 * rendering when the inquiry, shift or exchange record changes. A press puts the answer and a
 * saving mark into that state and dispatches the request; success clears the mark, failure
 * rebuilds the state from the properties with an error text. An effect loads the users and an
 * exchange's two shifts, and a spinner covers the body meanwhile. The answer row stands outside
 * the spinner, so it can show during that load.
 */
import { memo, useEffect, useState, type MouseEvent, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";

import { SHIFTS_REG_ID } from "../api";
import {
  dataBuilder,
  InquiryRecord,
  parseISODateTime,
  userName,
  writeOrFind,
  type StoreDispatch,
} from "../data";
import { RegistryFieldsDisplay } from "../fields";
import { t } from "../i18n";
import { cancan } from "../session";
import { formatDurationLong, formatStartEnd, getColor, titlesFromPath } from "../shifts";
import {
  acceptShiftExchange,
  createInquiry,
  ensureUsers,
  fetchInquiries,
  fetchInquiry,
  fetchShift,
  rejectShiftExchange,
  selectShift,
  selectUsers,
  updateInquiry,
  type StoreState,
} from "../store";
import { Glyph, LinkifiedText, pageAddress, ResponseButton, Spinner } from "../ui";
import { readKey } from "../values";
import { AssignmentTitles, DateTag, distanceOfTimeInWords } from "../widgets";
import {
  answerRowOf,
  answeredWith,
  isCardClosed,
  messageOf,
  type CardAnswer,
} from "./inquiry-card-rules";
import "./requests.css";

export interface InquiryCardProps {
  /** The inquiry; in the inquiry lists also an exchange. */
  value?: unknown;
  /** The open shift on offer, or one side of an exchange. */
  shift?: unknown;
  /** Any truthy value counts as true. */
  exchange?: unknown;
  /**
   * The exchange record: a pressed answer is compared with its status, and its two shift ids
   * decide which shifts are loaded.
   */
  exchangeItem?: unknown;
  /**
   * Id by which the sender's shift is read from the store; an empty value selects nothing.
   */
  sendingShiftId?: unknown;
  /**
   * As soon as the store holds the shift with this id, the card changes to its two-sided layout.
   */
  recievingShiftId?: unknown;
  href?: string;
  /**
   * Lifts the limit of one registry field and turns off noLink for those fields; the message rule
   * receives it too.
   */
  full?: boolean;
  /**
   * Called with the saved inquiry after an inquiry or open shift is answered. An exchange answer
   * reloads the page instead and does not call this.
   */
  onChange?: (inquiry: unknown) => void;
  className?: string;
}

/**
 * Takes the place of the shift colour on a closed card, for both sides of an exchange.
 */
const GRAY = "888";

/**
 * Zero and false count as given; undefined, null and the empty string do not.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function text(key: string): string {
  return t[key] ?? "";
}

/**
 * Gives undefined rather than an empty string, so that React leaves the attribute out when there
 * is no id.
 */
function idText(value: unknown): string | undefined {
  return isGiven(value) ? String(value) : undefined;
}

/** What the card works out from its properties; made again whenever `value` or `shift` changes. */
interface Derived {
  value: unknown;
  shift: unknown;
  exchangeItem: unknown;
  item: unknown;
  closed: boolean;
  color: string;
  /** The working copy of the inquiry: the pressed answer shows on it at once. */
  working: unknown;
  /**
   * The answer now being sent, or null when idle. While it is set, further presses are ignored.
   */
  saving: CardAnswer | null;
  error: string | null;
}

/**
 * The inquiry wins over the shift as the item to show. With value undefined and an open shift,
 * item is the shift while working stays undefined, so no answer counts as pressed yet and the
 * first press creates an inquiry.
 */
function derive(value: unknown, shift: unknown, exchangeItem: unknown): Derived {
  const item = isGiven(value) ? value : shift;
  const closed = isCardClosed(value, exchangeItem);
  return {
    value,
    shift,
    exchangeItem,
    item,
    closed,
    color: closed ? GRAY : getColor(item, dataBuilder(item)),
    working: value,
    saving: null,
    error: null,
  };
}

/**
 * An unknown user or a missing name gives an empty string, so the line still renders while the
 * users are loading.
 */
function nameOf(users: unknown, userId: unknown): string {
  const user = readKey(users, String(userId ?? ""));
  const name = readKey(user, "name");
  return isGiven(name) ? String(name) : "";
}

function ClockLine({ record }: { record: unknown }) {
  return (
    <div className="inquiryCardTime">
      <Glyph icon="halflings halflings-time" /> {formatStartEnd(record, true)}
      <span className="inquiryCardDuration">({formatDurationLong(record)})</span>
    </div>
  );
}

function UserLine({ name }: { name: string }) {
  return (
    <div className="inquiryCardUser">
      <Glyph icon="halflings halflings-user" /> {name}
    </div>
  );
}

/**
 * The message rule decides what is shown from the text and the full flag; when nothing is left,
 * the label is dropped as well.
 */
function Message({ description, full }: { description: unknown; full: boolean }) {
  const shown = messageOf(description, full);
  if (!shown) return null;
  return (
    <div className="inquiryCardMessage">
      <span className="b">{text("Messages")}:</span> <LinkifiedText value={shown} />
    </div>
  );
}

function CardLink({ href, children }: { href?: string; children: ReactNode }) {
  return (
    <a className="inquiryCardBody" href={href}>
      {children}
    </a>
  );
}

/**
 * The one card through which the user answers an offer: interest in an open shift, yes or no to
 * an inquiry, accept or reject of an exchange. The pressed answer shows at once; a failure puts
 * the stored answer back and says so.
 */
function InquiryCardView({
  value,
  shift,
  exchange,
  exchangeItem,
  sendingShiftId,
  recievingShiftId,
  href,
  full = false,
  onChange,
  className,
}: InquiryCardProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const users = useSelector((state: StoreState) => selectUsers(state));
  const sendingShift = useSelector((state: StoreState) =>
    isGiven(sendingShiftId) ? selectShift(state, sendingShiftId) : undefined,
  );
  const recievingShift = useSelector((state: StoreState) =>
    isGiven(recievingShiftId) ? selectShift(state, recievingShiftId) : undefined,
  );
  // The function form runs derive on the first render only; later changes of the properties are
  // caught by the comparison below.
  const [state, setState] = useState(() => derive(value, shift, exchangeItem));
  const [loading, setLoading] = useState(true);
  const isExchange = !!exchange;
  // Without the exchange flag the record is ignored, so both shift ids below stay undefined and
  // the effect does not run again because of them.
  const exchangeRecord = isExchange ? exchangeItem : undefined;

  // New offers make a new card state, without the spinner of the first load.
  let current = state;
  // The comparison is by identity. A parent that passes a new object with equal content therefore
  // also drops a pressed answer and an error text.
  if (state.value !== value || state.shift !== shift || state.exchangeItem !== exchangeItem) {
    current = derive(value, shift, exchangeItem);
    // Setting state while rendering makes React render again at once, before the children. The
    // next pass finds equal properties, so this does not loop, and current keeps the rest of this
    // pass in step with the new properties.
    setState(current);
  }

  const receiverShiftOfItem = readKey(exchangeRecord, "recipient-shift-id");
  const senderShiftOfItem = readKey(exchangeRecord, "sender-shift-id");
  useEffect(() => {
    // Cleared by the cleanup, so that a load ending after an unmount or a change of ids does not
    // touch the spinner.
    let live = true;
    const users = Promise.resolve(dispatch(ensureUsers()));
    const shifts: Promise<unknown>[] = [];
    if (isExchange) {
      // The recipient's shift is not waited for, and its failure is swallowed: the card opens with
      // the sender's side and gains the second side when this shift reaches the store.
      Promise.resolve(dispatch(fetchShift(receiverShiftOfItem))).catch(() => undefined);
      shifts.push(Promise.resolve(dispatch(fetchShift(senderShiftOfItem))));
    }
    // A load that fails still ends the spinner: the card shows what it has.
    Promise.allSettled([users, ...shifts]).then(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [dispatch, isExchange, receiverShiftOfItem, senderShiftOfItem]);

  const { item, closed, color, working, saving, error } = current;
  const me = cancan.getUser()?.id;
  const mayReadMore = cancan.can("read", "allschedules");
  const isInquiry = item instanceof InquiryRecord;
  const receivingKnown = isGiven(recievingShift);
  // With both sides known, the first half of the card shows the sender's shift; otherwise it shows
  // the inquiry, exchange or open shift itself.
  const main = receivingKnown ? sendingShift : item;
  // Chooses between a user line and a plain clock line at the top. A plain inquiry has neither a
  // receiving shift nor an exchange record, so it starts with its time.
  const exchangeDisplay = receivingKnown || isGiven(exchangeItem);
  const response = readKey(working, "response");

  // Rebuilding from the properties drops the working copy and the saving mark together, so the
  // stored answer shows again and the buttons accept a new press.
  const restore = () =>
    setState({
      ...derive(value, shift, exchangeItem),
      error: text("error_internet_connection"),
    });

  const answer = (event: MouseEvent, given: CardAnswer) => {
    event.preventDefault();
    // One request at a time: a second press during saving could otherwise send a competing answer.
    if (current.saving) return;
    if (isExchange) {
      // Pressing the status the exchange already has sends nothing.
      if (given === readKey(exchangeItem, "status")) return;
      setState({ ...current, saving: given, error: null });
      const step = given === "ACCEPTED" ? acceptShiftExchange : rejectShiftExchange;
      // The restore function is the second argument of then, not a later catch, so it handles a
      // failed request but not an error thrown in the success handler.
      Promise.resolve(dispatch(step(exchangeItem))).then(() => {
        setState((now) => ({ ...now, saving: null }));
        pageAddress.reload();
      }, restore);
      return;
    }
    const ask = (action: unknown) => Promise.resolve(dispatch(action as never) as unknown);
    let next: unknown;
    let request: Promise<unknown>;
    // An answer whose own answer was lost may be stored already: the service is asked before
    // the card counts it as failed, so that answering again does not write it a second time.
    if (working instanceof InquiryRecord) {
      // The response is read from the working copy, so pressing the answer already shown sends
      // nothing, even before a new value has arrived.
      if (given === response) return;
      // Records are immutable: set returns a changed copy, and the value received from the parent
      // stays as it was for a later restore.
      next = working.set("response", given);
      const id = readKey(working, "id");
      request = writeOrFind(
        () => ask(updateInquiry({ id, response: given })),
        () => ask(fetchInquiry(id)).then((stored) => answeredWith([stored], given)),
      );
    } else {
      // A local inquiry made just for display, so that the pressed answer shows before the service
      // has replied. The request below carries the same four fields.
      next = new InquiryRecord({
        "shift-id": readKey(shift, "id") as string,
        "shift-vid": readKey(shift, "vid") as string,
        "user-id": me as string,
        response: given,
      });
      // The new inquiry has no id yet, so after a lost reply it is looked up by shift and user,
      // and then checked for the same answer.
      const shiftId = readKey(shift, "id");
      request = writeOrFind(
        () =>
          ask(
            createInquiry({
              "shift-id": shiftId,
              "shift-vid": readKey(shift, "vid"),
              "user-id": me,
              response: given,
            }),
          ),
        () =>
          ask(fetchInquiries({ "shift-id": shiftId, "user-id": me })).then((found) =>
            answeredWith(found, given),
          ),
      );
    }
    // The state is set after the request has been started but before its promise callbacks can
    // run, so a quick success cannot be overwritten by the saving mark.
    setState({ ...current, working: next, saving: given, error: null });
    request.then((saved) => {
      onChange?.(saved);
      setLoading(false);
      // The saved inquiry usually comes back as a new `value`; should it not, the card must
      // not stay in its saving state.
      setState((now) => (now.saving === given ? { ...now, saving: null } : now));
    }, restore);
  };

  // The response comes from the working copy, which is why the row marks a pressed answer before
  // it is saved.
  const row = answerRowOf({
    closed,
    exchange,
    exchangeItem,
    href,
    response,
    me,
  });
  // Until the sender's shift is in the store, the colour of the item itself stands in for it.
  const sendingColor = isGiven(sendingShift)
    ? closed
      ? GRAY
      : getColor(sendingShift, dataBuilder(sendingShift))
    : color;
  const receivingColor = closed ? GRAY : getColor(recievingShift, dataBuilder(recievingShift));
  // An exchange shows these details just to users who may read all schedules, and only until the
  // receiving shift is known; after that the two-sided layout carries the message. Other cards
  // show them in any case.
  const details = !isExchange || (mayReadMore && !receivingKnown);
  const mainId = idText(readKey(main, "id"));

  return (
    <div
      aria-label="inquiryItem"
      aria-labelledby={mainId}
      className={[
        "inquiryCard",
        closed && "inquiryCardClosed",
        saving && "inquiryCardSaving",
        className,
      ]
        .filter(Boolean)
        .join(" ")}
    >
      {isInquiry && (
        <div className="inquiryCardSender">
          <Glyph icon="halflings halflings-info-sign" /> {text("inquiry_sent_by")}{" "}
          {/* A name runs in its own direction, so that a right-to-left mark in it turns none of
              the line's own text around. */}
          <bdi>{userName(readKey(item, "created-by")) ?? ""}</bdi> ·{" "}
          {distanceOfTimeInWords(createdOf(item))}
        </div>
      )}
      {loading ? (
        <Spinner />
      ) : (
        <>
          <CardLink href={href}>
            <DateTag
              color={sendingColor}
              date={dateOf(isGiven(sendingShift) ? sendingShift : main)}
              className="inquiryCardDate"
            />
            <div className="inquiryCardMain">
              {exchangeDisplay ? (
                <UserLine
                  name={nameOf(
                    users,
                    readKey(
                      exchangeItem ?? item,
                      receivingKnown || isExchange ? "sender-id" : "recipient-id",
                    ),
                  )}
                />
              ) : (
                <ClockLine record={main} />
              )}
              {receivingKnown && (
                <div className="inquiryCardTitles">{titlesFromPath(dataBuilder(sendingShift))}</div>
              )}
              {exchangeDisplay && <ClockLine record={main} />}
              {details && (
                <>
                  <AssignmentTitles id={idText(readKey(main, "assignment-id")) ?? null} />
                  <RegistryFieldsDisplay
                    registryId={SHIFTS_REG_ID}
                    value={main}
                    limit={full ? undefined : 1}
                    noLink={!full}
                    forceInquirySettings
                  />
                  <Message description={readKey(item, "description")} full={full} />
                  {href && !exchangeDisplay && <div className="cLinkBlue">{text("show_more")}</div>}
                </>
              )}
            </div>
          </CardLink>
          {receivingKnown && (
            <CardLink href={href}>
              <DateTag color={receivingColor} date={dateOf(recievingShift)} />
              <div className="inquiryCardMain">
                <UserLine name={nameOf(users, readKey(exchangeItem ?? item, "recipient-id"))} />
                <div className="inquiryCardTitles">
                  {titlesFromPath(dataBuilder(recievingShift))}
                </div>
                <ClockLine record={recievingShift} />
                <Message description={readKey(item, "description")} full={full} />
                {href && <div className="cLinkBlue">{text("show_more")}</div>}
              </div>
            </CardLink>
          )}
        </>
      )}
      {row && (
        <div className="inquiryCardAnswers">
          {error && (
            <div aria-label="error" className="inquiryCardError">
              <Glyph icon="halflings halflings-warning-sign" /> {error}
            </div>
          )}
          <div className="inquiryCardLabel">{text(row.labelKey)}</div>
          {row.buttons && (
            <div className="inquiryCardButtons">
              {row.buttons.map((button, index) => (
                <ResponseButton
                  key={button.textKey}
                  checked={button.pressed}
                  saving={saving}
                  value={index === 0 ? "yes" : "no"}
                  background={index === 1 ? "#F8333C" : undefined}
                  disabled={button.disabled}
                  className={button.disabled ? "disabled" : undefined}
                  onClick={(event) => {
                    // A press on a disabled button stops here and does not reach the answer
                    // function.
                    if (!button.disabled) answer(event, button.answer);
                  }}
                >
                  {text(button.textKey)}
                </ResponseButton>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The parser's null becomes undefined, which is how an optional date property expresses no date.
 */
function dateOf(record: unknown): Date | undefined {
  return parseISODateTime(readKey(record, "start")) ?? undefined;
}

function createdOf(item: unknown): Date | undefined {
  return parseISODateTime(readKey(item, "created")) ?? undefined;
}

/**
 * Equal properties skip a render caused by the parent; changes in the selected store data still
 * render the card.
 */
export const InquiryCard = memo(InquiryCardView);
