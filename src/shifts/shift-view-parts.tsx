/** The pieces of the shift screen around its card: banners, texts, buttons and colleagues. */
import { Set as ImmutableSet } from "immutable";
import { memo, useState, type ReactNode } from "react";

import { lookup } from "../data";
import { t } from "../i18n";
import { MessageComposer, UserList } from "../messages";
import { ButtonArrow, Glyph, LinkifiedText, Separator, SmallGreen, WhiteButton } from "../ui";
import { readKey } from "../values";
import { bookedUsersOf } from "./shift-view-rights";

const PINNED = { position: "sticky", top: 0, zIndex: 1 } as const;

export function PublishBanner({ onPublish }: { onPublish: () => void }) {
  return (
    <div aria-label="publishBanner" className="shiftViewBanner" style={PINNED}>
      <Glyph icon="halflings halflings-info-sign" /> {t.shift_withhold}{" "}
      <SmallGreen aria-labelledby="publish" onClick={onPublish}>
        {t.shift_publish}
      </SmallGreen>
    </div>
  );
}

export function RfqBanner() {
  return (
    <div aria-label="rfqBanner" className="shiftViewBanner warning" style={PINNED}>
      <Glyph icon="halflings halflings-warning-sign" />{" "}
      {t["You can not edit or remove shift that is a part of the RFQ"]}
    </div>
  );
}

function textOf(value: unknown): string {
  return typeof value === "string"
    ? value
    : value === undefined || value === null
      ? ""
      : String(value);
}

export interface DescriptionBlockProps {
  shift: unknown;
  me: { id?: unknown; name?: unknown } | null | undefined;
}

/** The shift's description and the signed-in user's own note on it, links made clickable. */
export function DescriptionBlock({ shift, me }: DescriptionBlockProps) {
  const description = textOf(readKey(shift, "description"));
  const mine = textOf(readKey(readKey(shift, "user-descriptions"), textOf(me?.id)));
  if ((description + mine).trim() === "") return null;
  return (
    <div aria-label="description" style={{ margin: "8px 0" }}>
      {description && (
        <div>
          <small>{t.Description}:</small> <LinkifiedText value={description} />
        </div>
      )}
      {mine && (
        <div>
          <small>
            {t.booking_description_label} {textOf(me?.name)}:
          </small>{" "}
          <LinkifiedText value={mine} />
        </div>
      )}
    </div>
  );
}

function AssignmentPublicFieldsView({ assignmentId }: { assignmentId: string }) {
  const found = lookup.assignmentPublicFields(assignmentId) ?? [];
  if (found.length === 0) return null;
  // A stable sort, so the fields of one category keep their order.
  const sorted = found
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const left = textOf(a.entry.category);
      const right = textOf(b.entry.category);
      return left < right ? -1 : left > right ? 1 : a.index - b.index;
    })
    .map(({ entry }) => entry);
  const rows: ReactNode[] = [];
  sorted.forEach((entry, index) => {
    if (index === 0 || textOf(entry.category) !== textOf(sorted[index - 1].category)) {
      rows.push(<b key={"c" + index}>{textOf(entry.category)}</b>);
    }
    rows.push(
      <div key={"f" + index}>
        <small>{textOf(entry.name)}:</small>
        <div>{textOf(entry.value)}</div>
      </div>,
    );
  });
  return (
    <div aria-label="assignmentFields" style={{ margin: "8px 0" }}>
      {rows}
    </div>
  );
}

/** The public fields of the shift's assignment, grouped by category; drawn again per assignment. */
export const AssignmentPublicFields = memo(AssignmentPublicFieldsView);

export interface ShiftActionButtonsProps {
  shiftId: string;
  canEdit: boolean;
  canBook: boolean;
  canExchange: boolean;
  isRFQShift: boolean;
}

/** Edit, inquiries, booking and exchange; a shift of a request for quotation is not changed here. */
export function ShiftActionButtons({
  shiftId,
  canEdit,
  canBook,
  canExchange,
  isRFQShift,
}: ShiftActionButtonsProps) {
  const id = encodeURIComponent(shiftId);
  const buttons = [
    [canEdit, "halflings halflings-pencil", "Edit", t.Edit, "/shift-edit/" + id, isRFQShift],
    [
      canBook,
      "halflings halflings-question-sign",
      "inquiries",
      t.Inquiries,
      `/shift/${id}/inquiries`,
      isRFQShift,
    ],
    [canBook, "halflings halflings-user", "Book", t.Book, `/shift/${id}/book`, isRFQShift],
    [
      canExchange && !isRFQShift,
      "halflings halflings-transfer",
      "Exchange",
      t.shift_exchange,
      `/shift/${id}/exchange`,
      false,
    ],
  ] as const;
  return (
    <>
      {buttons
        .filter(([shown]) => shown)
        .map(([, icon, label, text, href, disabled]) => (
          <WhiteButton key={label} aria-labelledby={label} href={href} disabled={disabled}>
            <Glyph icon={icon} />
            <Separator />
            <span style={{ flexGrow: 1 }}>{text}</span>
            <ButtonArrow />
          </WhiteButton>
        ))}
    </>
  );
}

export interface BookedColleaguesProps {
  shift: unknown;
  myId: string;
  isOutgoingOrder: boolean;
  mayMessage: boolean;
}

/** Who else works the shift, with a message box that starts a conversation with them. */
export function BookedColleagues({
  shift,
  myId,
  isOutgoingOrder,
  mayMessage,
}: BookedColleaguesProps) {
  // Taken once: a booking made meanwhile does not change whom a half-written message goes to.
  const [colleagues] = useState(() =>
    ImmutableSet(bookedUsersOf(shift).filter((id) => id !== myId)),
  );
  if (colleagues.size === 0) return null;
  return (
    <div aria-label="colleagues" className="shiftViewBox">
      <h4>{t.booking_colleagues}</h4>
      <UserList userIds={colleagues} isOutgoing={isOutgoingOrder} />
      {!isOutgoingOrder && mayMessage && <MessageComposer recipients={colleagues} />}
    </div>
  );
}
