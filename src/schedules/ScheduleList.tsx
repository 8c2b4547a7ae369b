import { List, Map as ImmutableMap } from "immutable";
import { memo, useCallback, useMemo, type ComponentType } from "react";
import { useDispatch, useSelector } from "react-redux";

import {
  makeGroupBySelector,
  registry,
  selectGroupingKey,
  settings,
  settingsReducer,
  toStartOfDay,
  type StoreDispatch,
} from "../data";
import { FieldComponent, selectFieldFormatterOptions } from "../fields";
import { t } from "../i18n";
import type { StoreState } from "../store";
import { Glyph } from "../ui";
import { readKey } from "../values";
import { USERS_REG_ID } from "../api";
import { groupScheduleItems } from "./grouping-options";
import { useScreenfulFirst } from "./use-screenful-first";
import { ScheduleRow, type ScheduleRowProps } from "./ScheduleRow";
import type { ScheduleItem } from "./user-schedule-items";
import {
  addRowsWithoutShifts,
  orderGroups,
  sortText,
  type ScheduleGroups,
  type SpanProps,
} from "./user-schedule-layout";
import { USER_SCHEDULES_HIDE_GROUPS } from "./user-schedule-settings";

/** What the screen hands to each slide and down to every row. */
export interface ScheduleSlideProps extends SpanProps {
  displayMode: string;
  shifts: List<ScheduleItem>;
  users: List<unknown> | null | undefined;
  hideRows: boolean;
  namespace: string;
  /** The slide's day and the screen's date change; the rows do not read them. */
  date?: Date;
  onDateChange?: (date: Date) => void;
  loading?: boolean;
}

const USER_ID = "user-id";

function hiddenGroupsOf(setting: unknown, field: string): List<unknown> {
  const list = readKey(readKey(setting, field), "hideGroups");
  return List.isList(list) ? (list as List<unknown>) : List();
}

const selectHideGroups = (state: StoreState) =>
  settingsReducer.getSetting<unknown>(state.settings, USER_SCHEDULES_HIDE_GROUPS, ImmutableMap());

/** Whether a grouping key names a field of the users register. */
function isUsersField(groupedBy: string): boolean {
  return groupedBy !== USER_ID && selectFieldFormatterOptions(USERS_REG_ID).has(groupedBy);
}

export interface RowProps extends ScheduleRowProps {
  user: unknown;
  groupedBy: string;
  fieldInstance: unknown;
  hideRows: boolean;
  /** Rows a group draws in the first step of a long list; all when absent. */
  rowLimit?: number;
  /** Whether the grouping field is one of the users register, as the list found. */
  usersField?: boolean;
}

/** The props of the row or group of one group key, and the text a group sorts by. */
export function scheduleRowProps(
  props: SpanProps &
    Pick<ScheduleSlideProps, "displayMode" | "users" | "hideRows"> & { groupedBy: string },
) {
  const { groupedBy } = props;
  const field = groupedBy.split("/")[0];
  const fieldInstance =
    groupedBy === USER_ID ? ImmutableMap() : (registry.fieldInstanceById(field) ?? ImmutableMap());
  const rowProps = (groupKey: unknown, items: List<ScheduleItem>): RowProps => ({
    userId: groupKey ?? null,
    user:
      groupedBy === USER_ID
        ? (registry.dataById(groupKey) ?? groupKey ?? null)
        : (groupKey ?? null),
    shifts: items,
    minDate: props.minDate,
    maxDate: props.maxDate,
    startDay: props.startDay,
    endDay: props.endDay,
    displayMode: props.displayMode,
    interval: props.interval,
    groupedBy,
    fieldInstance,
    users: props.users,
    hideRows: props.hideRows,
  });
  const sortRows = (_items: unknown, groupKey: unknown) => sortText(groupKey, groupedBy);
  return { rowProps, sortRows };
}

interface GroupedRowsProps {
  groups: ScheduleGroups;
  rowProps: (groupKey: unknown, items: List<ScheduleItem>) => RowProps;
  groupComponent: ComponentType<RowProps & { groupedValue: unknown }>;
}

/** One component per group, in the groups' order. */
export function GroupedRows({ groups, rowProps, groupComponent: Group }: GroupedRowsProps) {
  return (
    <>
      {groups
        .entrySeq()
        .map(([key, items]) => (
          <Group key={String(key)} groupedValue={key} {...rowProps(key, items)} />
        ))
        .toArray()}
    </>
  );
}

const UserRow = (props: RowProps & { groupedValue: unknown }) => <ScheduleRow {...props} />;

/** A collapsible group of rows for one value of the grouping field. */
export const ScheduleGroup = memo(function ScheduleGroup(
  props: RowProps & { groupedValue: unknown },
) {
  const { groupedValue, groupedBy, shifts, users, hideRows, fieldInstance, rowLimit } = props;
  const usersField = props.usersField ?? isUsersField(groupedBy);
  const dispatch = useDispatch() as StoreDispatch;
  const field = groupedBy.split("/")[0];
  const expanded = useSelector(
    (state: StoreState) => !hiddenGroupsOf(selectHideGroups(state), field).includes(groupedValue),
  );
  const toggle = useCallback(() => {
    // The setting as stored now: another group's toggle may have written it since this drew.
    const stored = settings.get<unknown>(USER_SCHEDULES_HIDE_GROUPS, ImmutableMap());
    const all = ImmutableMap.isMap(stored) ? stored : ImmutableMap();
    const hidden = hiddenGroupsOf(all, field);
    const next = hidden.includes(groupedValue)
      ? hidden.filter((value) => value !== groupedValue)
      : hidden.push(groupedValue);
    const write = settingsReducer.updatePersonalSetting(
      USER_SCHEDULES_HIDE_GROUPS,
      all.set(field, ImmutableMap({ hideGroups: next })),
    );
    if (write) dispatch(write);
  }, [dispatch, field, groupedValue]);

  const byUser = useMemo(() => userGroupsOf(shifts), [shifts]);
  const rows = useMemo(
    () => orderGroups(addRowsWithoutShifts(byUser, users, hideRows, usersField), USER_ID),
    [byUser, users, hideRows, usersField],
  );
  const inner = useMemo(
    () => scheduleRowProps({ ...props, groupedBy: USER_ID }).rowProps,
    // The rows read only the span, the mode and the users from these props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      props.minDate,
      props.maxDate,
      props.startDay,
      props.endDay,
      props.interval,
      props.displayMode,
      users,
      hideRows,
    ],
  );
  if (byUser.size === 0) return null;
  const title = String(readKey(fieldInstance, "title") ?? "");
  const isNull = groupedValue === null || groupedValue === undefined;
  return (
    <div className="userScheduleGroup" aria-label="scheduleGroup">
      <div
        className="userScheduleGroupHeader"
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={toggle}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") toggle();
        }}
      >
        <Glyph
          icon={expanded ? "halflings halflings-chevron-down" : "halflings halflings-chevron-right"}
          style={expanded ? undefined : { opacity: 0.5 }}
        />
        {isNull ? (
          <i title={`${t.field_blank ?? ""}: ${title}`}>{`${t.field_blank ?? ""}: ${title}`}</i>
        ) : (
          <FieldComponent.Display id={field} value={groupedValue} label={title} container="span" />
        )}
      </div>
      {expanded && (
        <GroupedRows
          groups={rowLimit === undefined ? rows : rows.take(rowLimit)}
          rowProps={inner}
          groupComponent={UserRow}
        />
      )}
    </div>
  );
});

// Memoised on its last arguments: only the centre slide groups, so one selector serves.
const groupItems = makeGroupBySelector(groupScheduleItems);
function userGroupsOf(items: List<ScheduleItem>): ScheduleGroups {
  return groupScheduleItems(items, USER_ID) as ScheduleGroups;
}

/** Every row of a slide: grouped by the chosen field, or one row per person. */
export function ScheduleList(props: ScheduleSlideProps) {
  const { shifts, users, hideRows, namespace } = props;
  const groupedBy =
    useSelector((state: StoreState) =>
      selectGroupingKey(state as Parameters<typeof selectGroupingKey>[0], namespace),
    ) ?? USER_ID;
  const hideGroups = useSelector(selectHideGroups);
  const groups = groupItems(shifts, groupedBy) as ScheduleGroups;
  const hidden = hiddenGroupsOf(hideGroups, groupedBy.split("/")[0]);
  const usersField = useMemo(() => isUsersField(groupedBy), [groupedBy]);
  const ordered = useMemo(
    () => orderGroups(addRowsWithoutShifts(groups, users, hideRows, usersField), groupedBy, hidden),
    [groups, users, hideRows, usersField, groupedBy, hidden],
  );
  const { rowProps } = useMemo(
    () => scheduleRowProps({ ...props, groupedBy }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      props.minDate,
      props.maxDate,
      props.startDay,
      props.endDay,
      props.interval,
      props.displayMode,
      users,
      hideRows,
      groupedBy,
    ],
  );
  const byPerson = groupedBy === USER_ID;
  const rowCounts = useMemo(
    () => rowCountsOf(ordered, byPerson, hidden),
    [ordered, byPerson, hidden],
  );
  // A new load starts with one screenful again; collapsing or regrouping draws at once.
  const { budget, partial, cutRef, startRef } = useScreenfulFirst(shifts, rowCounts.height);
  if ((groups.size === 0 && hideRows) || !users || users.size === 0) {
    return <i className="userScheduleEmpty">{t.list_empty}</i>;
  }
  // A long week is drawn in two steps: the rows one screen holds, then the rest.
  let left = partial ? budgetRows(budget) : Infinity;
  const limits = new Map<unknown, number>();
  for (const [key, count] of rowCounts.perGroup) {
    limits.set(key, left);
    left = Math.max(0, left - count);
  }
  const limitedRowProps = (key: unknown, items: List<ScheduleItem>) => ({
    ...rowProps(key, items),
    rowLimit: partial ? limits.get(key) : undefined,
    usersField,
  });
  return (
    <>
      <div ref={startRef} />
      <GroupedRows
        groups={byPerson && partial ? ordered.take(budgetRows(budget)) : ordered}
        rowProps={byPerson ? rowProps : limitedRowProps}
        groupComponent={byPerson ? UserRow : ScheduleGroup}
      />
      {partial && <div ref={cutRef} />}
    </>
  );
}

// The lowest heights of a row and of a group's header, for the first step of a long list.
const ROW_ESTIMATE_PX = 41;
const HEADER_ESTIMATE_PX = 30;

const budgetRows = (budget: number) => Math.ceil(budget / ROW_ESTIMATE_PX);

/** The rows each group draws at least (its people with items; none when collapsed) and their height. */
function rowCountsOf(groups: ScheduleGroups, byPerson: boolean, hidden: List<unknown>) {
  const perGroup: [unknown, number][] = [];
  let height = 0;
  for (const [key, items] of groups) {
    const count = byPerson
      ? 1
      : hidden.includes(key)
        ? 0
        : new Set(items.map((item) => item.get(USER_ID))).size;
    perGroup.push([key, count]);
    height += count * ROW_ESTIMATE_PX + (byPerson ? 0 : HEADER_ESTIMATE_PX);
  }
  return { perGroup, height };
}

/** The day slide. */
export function DayScheduleSlide(props: ScheduleSlideProps) {
  return <ScheduleList {...props} interval={undefined} startDay={undefined} endDay={undefined} />;
}

/** The week slide: its span starts at the first day's midnight, so columns are whole days. */
export function WeekScheduleSlide(props: ScheduleSlideProps) {
  const minDate = useMemo(() => toStartOfDay(props.minDate), [props.minDate]);
  return <ScheduleList {...props} minDate={minDate} />;
}
