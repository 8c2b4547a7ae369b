/*
 * Shows one shift, with its actions, reports, pay and booked colleagues, according to what the
 * signed-in user may do. Control passes through three layers: the outermost checks the id, the
 * middle one loads the shift and chooses between not-found, spinner and content, and the innermost
 * draws it. The rights are worked out once per render from the shift, the user and the export
 * data, and decide which blocks appear. Publishing and a failed load both leave by the same way
 * back, which falls to the middle layer because it knows the shift's day.
 */
import { isImmutable, Map as ImmutableMap } from "immutable";
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from "react";
import { useDispatch, useSelector } from "react-redux";

import { ClientObjectId, REPORTS_REG_ID, SHIFT_FIELD_SETTINGS, SHIFTS_REG_ID } from "../api";
import { nextFrame, registry, settings, type StoreDispatch } from "../data";
import { dateFormat, t } from "../i18n";
import { cancan } from "../session";
import type { ScreenProps } from "../ui";
import { publishShift, selectLinkedRegisterPublicFields, type StoreState } from "../store";
import { currentPlatform, Glyph, NotFoundScreen, Spinner, titleBus } from "../ui";
import { readKey } from "../values";
import {
  FieldComponent,
  filterVisibleFields,
  RegistryFieldsDisplay,
  type LinkedFields,
} from "../fields";
import { AssignmentTitles } from "../widgets";

import { ShiftHeaderCard } from "./ShiftHeaderCard";
import { ShiftOrderBlock } from "./ShiftOrderBlock";
import { ShiftPayPreview } from "./ShiftPayPreview";
import { ShiftReports } from "./ShiftReports";
import { formatByFieldType, shiftCopyText } from "./shift-copy-text";
import {
  AssignmentPublicFields,
  BookedColleagues,
  DescriptionBlock,
  PublishBanner,
  RfqBanner,
  ShiftActionButtons,
} from "./shift-view-parts";
import { breaksOf, shiftRights, type ShiftViewUser } from "./shift-view-rights";
import { useGoBack } from "./use-go-back";
import { useShiftViewLoad, type LoadedShift } from "./use-shift-view-load";
import "./shift-view.css";

interface Me extends ShiftViewUser {
  name?: unknown;
}

/**
 * A plain function around the method, so that it can be handed to the rights calculation without
 * losing its object.
 */
const can = (action: string, subject: string) => cancan.can(action, subject);

/**
 * True only for a non-empty immutable collection. Undefined, a plain array and an empty list all
 * give false, so fields that have not loaded count as none.
 */
function isSizeable(value: unknown): boolean {
  return isImmutable(value) && (value as unknown as { size: number }).size > 0;
}

/**
 * Puts the shift's breaks among its register values, where the field display looks them up,
 * replacing a value already under that key. The shift is immutable, so the result is a copy and
 * the stored record stays as it was. A shift whose values are no map starts from an empty one.
 */
function withShiftBreaks(shift: unknown): unknown {
  if (!ImmutableMap.isMap(shift)) return shift;
  const values = shift.get("values");
  const own = ImmutableMap.isMap(values) ? values : ImmutableMap<unknown, unknown>();
  return shift.set("values", own.set("shift-breaks", breaksOf(shift)));
}

/** The link that copies the shift's details; it says so for as long as the screen is open. */
function CopyLink({ text }: { text: () => string }) {
  const [copied, setCopied] = useState(false);
  const copy = (event: MouseEvent) => {
    // Without this the "#" link would change the address, on which the screens are routed.
    event.preventDefault();
    const platform = currentPlatform();
    if (!platform) return;
    // The text is built at the click, so it reflects the shift as then drawn. The link reports
    // success only once the platform has confirmed the copy.
    platform.copyToClipboard(text()).then(
      () => setCopied(true),
      (error: unknown) => console.warn("Shift view: copying failed", error),
    );
  };
  return (
    <div style={{ textAlign: "right" }}>
      <a aria-label="copyToClipboard" href="#" onClick={copy} className="cLinkBlue">
        <Glyph icon="halflings halflings-copy" />{" "}
        {copied ? `${t.copied ?? ""}!` : t.copy_to_clipboard}
      </a>
    </div>
  );
}

interface ShownShiftProps {
  loaded: LoadedShift;
  fields: unknown;
  me: Me | null;
  goBack: () => void;
}

/**
 * Needs a loaded shift; the screen above mounts it only then.
 */
function ShownShift({ loaded, fields, me, goBack }: ShownShiftProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const { shift, reports, data, isRFQShift } = loaded;
  const shiftId = String(readKey(shift, "id") ?? "");
  // Checked against undefined and null rather than for truth, so an id of 0 stays "0". No user
  // gives "".
  const myId = me?.id === undefined || me?.id === null ? "" : String(me.id);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const linkedFields = useSelector(selectLinkedRegisterPublicFields as (s: StoreState) => unknown);

  const rights = shiftRights({
    shift,
    me,
    can,
    hasFields: isSizeable(fields),
    exportData: data,
    entryById: (id) => registry.dataById(id),
  });
  const { canBook, canEdit, canExchange, isBooked, isOutgoingOrder } = rights;

  const publish = () => {
    // Ignores further clicks while a request runs. The flag is cleared only on failure, so after a
    // success the button stays inert until the screen is left, while a failure shows the error and
    // allows another try.
    if (saving) return;
    setSaving(true);
    Promise.resolve(dispatch(publishShift({ id: shiftId }))).then(
      () => nextFrame(goBack),
      () => {
        setSaving(false);
        setError(t.error_save ?? "");
      },
    );
  };

  // A function rather than a text, as the work is needed only if the link is clicked. All fields
  // are included for a booked user who may create shifts, and for anyone who may read protected
  // fields; otherwise the visibility settings narrow the list.
  const copyText = () =>
    shiftCopyText(shift, {
      shiftFields: fields,
      linkedFields,
      exportData: data,
      visibleFields: (list, showAll) =>
        filterVisibleFields(list as LinkedFields, settings.get(SHIFT_FIELD_SETTINGS), showAll),
      showAll: (can("create", "shift") && isBooked) || can("read-protected", "registryFields"),
      formatValue: formatByFieldType,
    });

  const assignmentId = readKey(shift, "assignment-id");
  const orderId = readKey(shift, "order-id");
  // Shown only when it says something beyond the ordinary single shift: 3 draws the number field,
  // while 1, "" and a missing value draw nothing.
  const duplicity = readKey(shift, "duplicity");
  // Without the register module, the description and the assignment's public fields are drawn as
  // blocks of their own.
  const withRegisters = cancan.hasModule("registry");
  const withheld = !!readKey(shift, "withhold");
  // A breaks field of the register shows the shift's own breaks.
  const fieldRecord = withShiftBreaks(shift);

  // The publish banner needs three things at once: a withheld shift, the right to edit it, and no
  // RFQ. An outgoing order drops both the action buttons and the reports, whatever the other
  // rights say.
  return (
    <div aria-label="shiftView" className="shiftView">
      {!isRFQShift && withheld && canEdit && <PublishBanner onPublish={publish} />}
      {isRFQShift && <RfqBanner />}
      <div className="shiftViewBox">
        <ShiftHeaderCard value={shift} title={t.Booking} />
        {error && (
          <div aria-label="error" className="shiftViewError">
            <Glyph icon="halflings halflings-exclamation-sign" /> {error}
          </div>
        )}
        <CopyLink text={copyText} />
        {canBook && !!orderId && <ShiftOrderBlock orderId={String(orderId)} />}
        <AssignmentTitles id={assignmentId ? String(assignmentId) : null} />
        {!withRegisters && <DescriptionBlock shift={shift} me={me} />}
        {!withRegisters && !!assignmentId && (
          <AssignmentPublicFields assignmentId={String(assignmentId)} />
        )}
        <RegistryFieldsDisplay registryId={SHIFTS_REG_ID} value={fieldRecord} />
        {duplicity !== undefined && duplicity !== null && duplicity !== "" && duplicity !== 1 && (
          <div aria-label="numberField">
            <FieldComponent.Display type="number" label={t.Duplicity} value={duplicity} />
          </div>
        )}
        {!isOutgoingOrder && (
          <>
            <ShiftActionButtons
              shiftId={shiftId}
              canEdit={canEdit}
              canBook={canBook}
              canExchange={canExchange}
              isRFQShift={isRFQShift}
            />
            {isBooked && (
              <ShiftReports
                shift={shift}
                reports={reports}
                mayReport={can("timereport", "shift")}
                reportField={(report) => (
                  <RegistryFieldsDisplay
                    registryId={REPORTS_REG_ID}
                    value={report}
                    limit={1}
                    noLink
                  />
                )}
              />
            )}
          </>
        )}
      </div>
      {can("read", "salary-engine") && <ShiftPayPreview shift={shift} />}
      <BookedColleagues
        shift={shift}
        myId={myId}
        isOutgoingOrder={isOutgoingOrder}
        mayMessage={can("create", "message")}
      />
    </div>
  );
}

function ShiftScreen({ shiftId, history }: { shiftId: string; history: ScreenProps["history"] }) {
  // Read once when the screen mounts; a later change of user is not followed while it stays open.
  const me = useMemo(() => cancan.getUser() as Me | null, []);
  // Kept as state because the way back is needed by the failure handler, which the load hook takes
  // as an argument, so it has to exist before the loaded shift does.
  const [start, setStart] = useState<Date | null>(null);
  const [missing, setMissing] = useState(false);
  // Points to the shift's day, or to today as long as the shift has not loaded.
  const goBack = useGoBack(() => "time-tracking/" + dateFormat(start ?? new Date(), "isoDate"));
  // Drops whatever arguments a caller passes, such as those of a frame callback.
  const back = useCallback(() => goBack(), [goBack]);
  // A shift the service no longer has is said so; any other failure leaves the screen.
  const failed = useCallback(
    (reason: unknown) => (reason === 404 ? setMissing(true) : goBack()),
    [goBack],
  );
  const { loaded, fields } = useShiftViewLoad(shiftId, me?.id, failed);
  // Sets state while rendering, which React answers by rendering again at once. The comparison
  // stops the repetition, and as it is by identity, the loaded start must remain the same object
  // between renders.
  if (loaded && loaded.start !== start) setStart(loaded.start);

  useEffect(() => {
    titleBus.setTitle("halflings halflings-calendar", t.Booking ?? "");
  }, []);

  // Checked before the loaded shift, so a shift reported as gone is replaced by the not-found
  // screen even if it was already drawn.
  if (missing) return <NotFoundScreen history={history} />;
  if (!loaded) return <Spinner />;
  return <ShownShift loaded={loaded} fields={fields} me={me} goBack={back} />;
}

/**
 * The screen of one shift: its details, the signed-in user's reports of it, its pay and its
 * colleagues, and the ways on to editing, booking, inquiries and exchange. An address whose id
 * is no object id of the service shows the not-found screen without asking the service, and
 * so does a shift the service no longer has.
 */
export function ShiftView({ match, history }: ScreenProps) {
  const id = match.params.id;
  if (!ClientObjectId.isValid(id)) return <NotFoundScreen history={history} />;
  // The key gives each id a fresh screen; otherwise the not-found mark, the start day or a
  // publishing error of one shift would carry over to the next.
  return <ShiftScreen key={id} shiftId={id} history={history} />;
}
