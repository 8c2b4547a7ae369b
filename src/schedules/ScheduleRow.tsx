import { List, Map as ImmutableMap } from "immutable";
import { memo, type ReactNode } from "react";
import { useSelector } from "react-redux";

import { addDays, lookup, registry } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import { formatStartEnd, titlesFromPath } from "../shifts";
import { selectOrderRemoteBookedUser, type StoreState } from "../store";
import { Glyph } from "../ui";
import { readKey } from "../values";
import { itemExportData, type ScheduleItem } from "./user-schedule-items";
import {
  blockColour,
  blockGeometry,
  itemsOfDay,
  packProportionalRows,
  ROW_PX,
  scheduleBlockStyle,
  type PlacedItem,
  type SpanProps,
} from "./user-schedule-layout";

export interface ScheduleRowProps extends SpanProps {
  /** The row's user id; null for the row of free seats. */
  userId: unknown;
  shifts: List<ScheduleItem>;
  displayMode: string;
  users: List<unknown> | null | undefined;
}

const userIdSets = new WeakMap<object, Set<unknown>>();

/** The ids of the users that may get a row, kept per list. */
function userIdsOf(users: List<unknown>): Set<unknown> {
  let ids = userIdSets.get(users);
  if (!ids) {
    ids = new Set(users.map((user) => readKey(user, "id")));
    userIdSets.set(users, ids);
  }
  return ids;
}

interface Person {
  entry: unknown;
  /** Not in the register cache: staff booked through outgoing orders. */
  remote: boolean;
}

function usePerson(userId: unknown): Person | null {
  const free = userId === null || userId === undefined;
  const known = free ? undefined : registry.dataById(userId);
  // Only a person the register does not know can be ordered staff: the right is asked for
  // those alone, not for every row at every change of the store.
  const ordered = useSelector((state: StoreState) =>
    free || known || !cancan.can("all", "remoteUsers")
      ? undefined
      : selectOrderRemoteBookedUser(state, userId),
  );
  if (free) return null;
  if (known) return { entry: known, remote: false };
  return { entry: ordered ?? ImmutableMap({ id: userId }), remote: true };
}

const seatsText = (item: unknown) =>
  ` (${String(readKey(item, "booked") ?? 0)}/${String(readKey(item, "duplicity") ?? 0)})`;

const isUnbooked = (item: unknown) => readKey(item, "user-id") === undefined;

function UnpublishedMark({ item }: { item: unknown }) {
  if (readKey(item, "withhold") !== true) return null;
  return <Glyph icon="halflings halflings-eye-close" className="userScheduleUnpublished" />;
}

function renderShift(
  { item, row }: PlacedItem,
  span: SpanProps,
  remote: boolean,
  key: string,
): ReactNode {
  const id = String(readKey(item, "id"));
  const exportData = itemExportData(item);
  const style = scheduleBlockStyle(
    item,
    row,
    blockGeometry(item, span),
    blockColour(item, exportData),
  );
  if (span.interval !== "week") style.minWidth = "40px";
  return (
    <a
      key={key}
      href={"#shift/" + id}
      className="userScheduleBlock"
      style={style}
      aria-label="shift"
      aria-labelledby={id}
    >
      <span id={id}>
        {remote && <Glyph icon="halflings halflings-shopping-cart" />}
        {formatStartEnd(item, true, true)}
        {isUnbooked(item) && seatsText(item)}
      </span>
      <small className="userScheduleBlockTitles">{titlesFromPath(exportData)}</small>
      <UnpublishedMark item={item} />
    </a>
  );
}

function renderTextBreak(breakSpan: unknown, index: number) {
  return (
    <div key={index} className="small">
      <Glyph icon="halflings halflings-pause" /> {formatStartEnd(breakSpan)}
    </div>
  );
}

function renderTextBooking(item: ScheduleItem, index: number) {
  const id = String(readKey(item, "id"));
  const exportData = itemExportData(item);
  const breaks = readKey(item, "breaks");
  return (
    <a
      key={index}
      href={"#shift/" + id}
      className="userScheduleTextBooking"
      style={{ borderLeft: `3px solid ${blockColour(item, exportData)}` }}
      aria-label="shift"
      aria-labelledby={id}
    >
      <strong id={id}>
        <Glyph icon="halflings halflings-time" /> {formatStartEnd(item)}
        {isUnbooked(item) && seatsText(item)}
      </strong>
      {List.isList(breaks) && (breaks as List<unknown>).map(renderTextBreak)}
      <small className="userScheduleBlockTitles">{titlesFromPath(exportData)}</small>
      <UnpublishedMark item={item} />
    </a>
  );
}

function listHeader(person: Person | null): ReactNode {
  if (!person) return `- ${t.shift_seats_available ?? ""} -`;
  const name = readKey(person.entry, "name");
  return (
    <>
      {person.remote && <Glyph icon="halflings halflings-shopping-cart" />}
      {typeof name === "string" && name !== "" ? name : t.ordered_staff}
    </>
  );
}

function dayColumns(span: SpanProps): Date[] {
  const days: Date[] = [];
  const count = (span.endDay ?? 7) - (span.startDay ?? 1) + 1;
  for (let i = 0; i < count; i++) days.push(addDays(span.minDate, i));
  return days;
}

function renderRow(props: ScheduleRowProps, person: Person | null): ReactNode {
  const { shifts, displayMode, interval } = props;
  const week = interval === "week";
  if (displayMode === "list") {
    return (
      <div className="userScheduleList">
        <strong>{listHeader(person)}</strong>
        {shifts.map(renderTextBooking)}
      </div>
    );
  }
  if (shifts.size === 0) {
    if (!week) return null;
    return (
      <div className="userScheduleDays">
        {dayColumns(props).map((day) => (
          <div key={day.getTime()} className="userScheduleDay" style={{ height: ROW_PX }} />
        ))}
      </div>
    );
  }
  const placed = packProportionalRows(shifts);
  const height = ROW_PX * (Math.max(0, ...placed.map(({ row }) => row)) + 1);
  const remote = person?.remote === true;
  if (!week) {
    return (
      <div className="userScheduleBox" style={{ height }}>
        {placed.map((entry, index) => renderShift(entry, props, remote, String(index)))}
      </div>
    );
  }
  return (
    <div className="userScheduleDays">
      {dayColumns(props).map((day) => (
        <div key={day.getTime()} className="userScheduleDay" style={{ height }}>
          {itemsOfDay(placed, day).map((entry) =>
            renderShift(entry, props, remote, String(placed.indexOf(entry))),
          )}
        </div>
      ))}
    </div>
  );
}

/** One person's row: the avatar and the person's items as a list or on a timeline. */
export const ScheduleRow = memo(function ScheduleRow(props: ScheduleRowProps) {
  const { userId, users, interval } = props;
  const person = usePerson(userId);
  if (!users || users.size === 0) return null;
  if (person && !person.remote && !userIdsOf(users).has(userId)) return null;
  const id = person ? String(userId) : "unbooked";
  const name = person ? (lookup.userName(userId) ?? "") : "";
  return (
    <div className="userScheduleRow" aria-label="userRow" aria-labelledby={id}>
      <a
        id={id}
        className="userScheduleAvatar"
        href={person && !person.remote ? "#/users/" + id : window.location.hash || "#"}
      >
        {person ? (
          <img
            src={lookup.avatarSrc(userId) ?? undefined}
            alt={name}
            loading="lazy"
            width={35}
            height={35}
            style={{ borderRadius: "50%" }}
          />
        ) : (
          <Glyph
            icon="halflings halflings-question-sign"
            style={{ width: 35, height: 35, color: "#5e72a2" }}
          />
        )}
      </a>
      <div
        className="userScheduleRowItems"
        style={{
          position: "relative",
          borderLeft: interval === "week" ? undefined : "1px solid #ddd",
        }}
      >
        {renderRow(props, person)}
      </div>
    </div>
  );
});
