/**
 * The grouping branch of the store: per namespace (a list screen such as "users-schedule"),
 * the group key of each depth and the groups whose sub-grouping the user chose differently.
 * A namespace is saved as a personal setting in its JSON form and loaded back from it.
 */
import {
  isIndexed,
  isSeq,
  List,
  Map as ImmutableMap,
  OrderedMap,
  Record as ImmutableRecord,
  type Collection,
} from "immutable";
import type { Action } from "redux";
import { createSelector } from "reselect";

import { readKey } from "../values";
import { getFormatter, type Formatter } from "./field-formatters";
import { dataBuilder } from "./field-values";

import type { StoreDispatch, StoreThunk } from "./request-types";
import { settingsReducer } from "./settings-reducer";

export const SET_GROUPING = "@GROUPING/SET_GROUPING";
export const SET_GROUPING_OVERRIDE = "@GROUPING/SET_GROUPING_OVERRIDE";
export const RESET_NAMESPACE = "@GROUPING/RESET_NAMESPACE";

export interface GroupingRecordProps {
  /** The group key of each depth, the top level first. */
  defaults: List<string>;
  /** Group path id to the key that groups the items below that group instead of the default. */
  override: ImmutableMap<string, string>;
}

export class GroupingRecord extends ImmutableRecord<GroupingRecordProps>(
  { defaults: List<string>(), override: ImmutableMap<string, string>() },
  "GroupingRecord",
) {}

/** Namespace to its grouping. */
export type GroupingState = ImmutableMap<string, GroupingRecord>;

/** The values leading to a group, outermost first; a number stands for a depth alone. */
export type GroupPath = readonly unknown[] | number | null | undefined;

export interface SetGroupingAction extends Action<typeof SET_GROUPING> {
  payload: { namespace: string; keys: unknown };
}

export interface SetGroupingOverrideAction extends Action<typeof SET_GROUPING_OVERRIDE> {
  payload: { namespace: string; groupId: string; value?: string | null };
}

export interface ResetGroupingNamespaceAction extends Action<typeof RESET_NAMESPACE> {
  payload: { namespace: string; state: GroupingRecord | null };
}

export type GroupingAction =
  SetGroupingAction | SetGroupingOverrideAction | ResetGroupingNamespaceAction;

const PATH_SEPARATOR = " <,> ";

/** The id of a group path: its values joined; anything else as its text. */
export function groupPathId(path: unknown): string {
  return Array.isArray(path) ? path.join(PATH_SEPARATOR) : String(path);
}

function normalisedKeys(keys: unknown): List<unknown> | undefined {
  if (typeof keys === "string" || !keys) return List([keys]);
  if (Array.isArray(keys)) return List(keys);
  if (List.isList(keys)) return keys as List<unknown>;
  if (isSeq(keys) && isIndexed(keys))
    return (keys as unknown as { toList(): List<unknown> }).toList();
  return undefined;
}

/**
 * The keys as a list. Keys of any other kind are refused here and by the reducer: stored, they
 * would break every reader of the namespace.
 */
export function setGrouping(namespace: string, keys: unknown): SetGroupingAction {
  const list = normalisedKeys(keys);
  if (!list) console.warn("Grouping keys must be a List().");
  return { type: SET_GROUPING, payload: { namespace, keys: list ?? keys } };
}

function readSaved(savedText: string): GroupingRecord | null {
  try {
    const parsed: unknown = JSON.parse(savedText);
    if (parsed === null || typeof parsed !== "object") return null;
    const { defaults, override } = parsed as { defaults?: unknown; override?: unknown };
    const overrides =
      override !== null && typeof override === "object" && !Array.isArray(override)
        ? Object.entries(override).filter(
            (entry): entry is [string, string] => typeof entry[1] === "string",
          )
        : [];
    return new GroupingRecord({
      defaults: List(Array.isArray(defaults) ? defaults.filter((k) => typeof k === "string") : []),
      override: ImmutableMap(overrides),
    });
  } catch (error) {
    console.error(error);
    return null;
  }
}

/** Replaces the namespace by its saved form; no text, or one that does not parse, removes it. */
export function resetGroupingNamespace(
  namespace: string,
  savedText: unknown,
): ResetGroupingNamespaceAction {
  const state = typeof savedText === "string" && savedText !== "" ? readSaved(savedText) : null;
  return { type: RESET_NAMESPACE, payload: { namespace, state } };
}

function withoutFalseLastKey(keys: List<unknown>): List<string> {
  return (keys.size > 0 && !keys.last() ? keys.butLast() : keys) as List<string>;
}

export function groupingReducer(
  state: GroupingState = ImmutableMap(),
  action: Action,
): GroupingState {
  switch (action.type) {
    case SET_GROUPING: {
      const { namespace, keys } = (action as SetGroupingAction).payload;
      if (!List.isList(keys)) return state;
      const record = state.get(namespace) ?? new GroupingRecord();
      return state.set(namespace, record.set("defaults", withoutFalseLastKey(keys)));
    }
    case SET_GROUPING_OVERRIDE: {
      const { namespace, groupId, value } = (action as SetGroupingOverrideAction).payload;
      const record = state.get(namespace) ?? new GroupingRecord();
      const override = value
        ? record.override.set(groupId, value)
        : record.override.delete(groupId);
      return state.set(namespace, record.set("override", override));
    }
    case RESET_NAMESPACE: {
      const { namespace, state: saved } = (action as ResetGroupingNamespaceAction).payload;
      return saved ? state.set(namespace, saved) : state.delete(namespace);
    }
    default:
      return state;
  }
}

export function getGroupingNamespace(
  groupingState: GroupingState | null | undefined,
  namespace: string,
): GroupingRecord | undefined {
  return groupingState?.get(namespace);
}

/**
 * The saved form of a namespace, or null when it holds neither a key nor an override. The
 * override's keys are made of company data, so they are written as own keys whatever they are.
 */
export function serializeGrouping(
  groupingState: GroupingState | null | undefined,
  namespace: string,
): string | null {
  const record = getGroupingNamespace(groupingState, namespace);
  if (!record || (record.defaults.size === 0 && record.override.size === 0)) return null;
  return JSON.stringify({
    defaults: record.defaults.toArray(),
    override: Object.fromEntries(record.override.entries()),
  });
}

function depthOf(path: GroupPath): number {
  if (typeof path === "number") return path;
  return path ? path.length : 0;
}

/** The override of the group that a path lies in; the top level lies in none. */
function parentOverride(record: GroupingRecord, path: GroupPath): string | undefined {
  if (!Array.isArray(path) || path.length === 0) return undefined;
  return record.override.get(groupPathId(path.slice(0, -1)));
}

/** The default key of the path's depth, or nothing when the group it lies in has an override. */
export function getGroupKeyAt(
  groupingState: GroupingState | null | undefined,
  namespace: string,
  path?: GroupPath,
): string | undefined {
  const record = getGroupingNamespace(groupingState, namespace);
  if (!record || parentOverride(record, path) !== undefined) return undefined;
  return record.defaults.get(depthOf(path));
}

export function selectGroupingKey(
  state: { grouping?: GroupingState },
  namespace: string,
  path?: GroupPath,
): string | undefined {
  return getGroupKeyAt(state.grouping, namespace, path);
}

export interface GroupingInfo {
  /** Whether the group of the path itself has an override. */
  overridden: boolean;
  /** Whether the group that the path lies in leaves its sub-grouping to the defaults. */
  canGroup: boolean;
  groupedBy: string | undefined;
}

export function getGroupingInfo(
  groupingState: GroupingState | null | undefined,
  namespace: string,
  path?: GroupPath,
): GroupingInfo {
  const record = getGroupingNamespace(groupingState, namespace);
  const own = Array.isArray(path) ? record?.override.get(groupPathId(path)) : undefined;
  const canGroup = !record || parentOverride(record, path) === undefined;
  return {
    overridden: own !== undefined,
    canGroup,
    groupedBy: canGroup && own !== undefined ? own : record?.defaults.get(depthOf(path)),
  };
}

interface GroupingStoreState {
  grouping?: GroupingState;
  settings?: unknown;
}

/** Sets the grouping and writes its saved form (null when it is empty) as a personal setting. */
export function dispatchSaveGrouping(
  namespace: string,
  settingKey: string,
  keys: unknown,
): StoreThunk<void, GroupingStoreState> {
  return (dispatch: StoreDispatch, getState) => {
    dispatch(setGrouping(namespace, keys));
    const saved = serializeGrouping(getState().grouping, namespace);
    const write = settingsReducer.updatePersonalSetting(settingKey, saved);
    if (write) dispatch(write);
  };
}

/** Replaces the namespace by the grouping saved under the setting key; none removes it. */
export function dispatchLoadGrouping(
  namespace: string,
  settingKey: string,
): StoreThunk<void, GroupingStoreState> {
  return (dispatch: StoreDispatch, getState) => {
    const saved = settingsReducer.getSetting<unknown>(getState().settings, settingKey, null);
    dispatch(resetGroupingNamespace(namespace, saved));
  };
}

// ---------------------------------------------------------------------------------------------
// Grouping items

/** Keyed or indexed items, as list screens hold them. */
export type GroupItems = Collection<unknown, unknown>;

/** A screen's own grouping: a result that is set replaces the default grouping. */
export type CustomGroupFn = (items: GroupItems, key: string) => unknown;

export type GroupFn = (
  items: GroupItems,
  key: string | null | undefined,
  customGroupFn?: CustomGroupFn | null,
) => unknown;

/** The formatter a group key names; "registry-reference" groups by the reference as text. */
function keyFormatter(key: string, formatterName: string | undefined): Formatter | undefined {
  if (formatterName === "registry-reference") return getFormatter("standard");
  if (formatterName) return getFormatter(formatterName);
  return key.includes("title-") ? getFormatter("standard") : undefined;
}

function groupValue(value: unknown): unknown {
  return value === undefined || value === null || value === "" ? null : value;
}

/** What a grouping reads an item's field values from when the item lacks them. */
export type ExportDataOf = (
  item: unknown,
) => { get(fieldName: string): unknown } | null | undefined;

/**
 * The items grouped by `groupOf`, as `groupBy` groups them (groups in the order of their first
 * members, each group of the items' own kind, keys equal by value), but for a list in one pass
 * over plain maps rather than a persistent update per item.
 */
export function groupInOrder(
  items: GroupItems,
  groupOf: (item: unknown) => unknown,
): OrderedMap<unknown, GroupItems> {
  if (!List.isList(items)) return items.groupBy(groupOf) as OrderedMap<unknown, GroupItems>;
  const members = new Map<unknown, unknown[]>();
  // Group values that are objects (dates, persistent collections) are equal by value: the
  // first one met stands for all that equal it.
  let byValue: ImmutableMap<unknown, unknown> | undefined;
  for (const item of items as List<unknown>) {
    let group = groupOf(item);
    if (group !== null && typeof group === "object") {
      const first = byValue?.get(group);
      if (first === undefined) byValue = (byValue ?? ImmutableMap()).set(group, group);
      else group = first;
    }
    const list = members.get(group);
    if (list) list.push(item);
    else members.set(group, [item]);
  }
  return OrderedMap<unknown, GroupItems>().withMutations((groups) => {
    for (const [group, list] of members) groups.set(group, List(list));
  });
}

/**
 * Groups the items by a key: a field name, or a field name and a formatter name joined by "/".
 * With a formatter, the group is the formatted value of the item's export data; without one,
 * the item's own entry, else its custom value, else its export data's value. Items without a
 * value share the null group; ordered items give their groups in the order of first members.
 */
export function groupByKey(items: GroupItems, key: string, exportDataOf: ExportDataOf) {
  const [fieldName, formatterName] = key.split("/");
  const formatter = keyFormatter(key, formatterName);
  return groupInOrder(items, (item) => {
    if (formatter) return groupValue(formatter(exportDataOf(item)?.get(fieldName)));
    let value = readKey(item, fieldName);
    if (value === undefined || value === null) value = readKey(readKey(item, "values"), fieldName);
    if ((value === undefined || value === null) && formatterName === undefined) {
      value = exportDataOf(item)?.get(fieldName);
    }
    return groupValue(value);
  });
}

/** The store's grouping: a screen's own grouping when it gives one, else by the key. */
export const defaultGroupFn: GroupFn = (items, key, customGroupFn) => {
  if (!key) return items;
  if (typeof customGroupFn === "function") {
    const custom = customGroupFn(items, key);
    if (custom) return custom;
  }
  return groupByKey(items, key, dataBuilder);
};

const NO_ITEMS: GroupItems = ImmutableMap();

/** A memoised (items, key, customGroupFn) grouping; it groups again only when one of them changes. */
export function makeGroupBySelector(
  groupFn: GroupFn = defaultGroupFn,
): (
  items: GroupItems | null | undefined,
  key: string | null | undefined,
  customGroupFn?: CustomGroupFn | null,
) => unknown {
  return createSelector(
    [
      (items: GroupItems | null | undefined) => items,
      (_items: unknown, key: string | null | undefined) => key,
      (_items: unknown, _key: unknown, customGroupFn?: CustomGroupFn | null) => customGroupFn,
    ],
    (items, key, customGroupFn) => groupFn(items ?? NO_ITEMS, key, customGroupFn),
  );
}

/** What a grouped list shows: its items grouped, and how the grouping came about. */
export interface GroupedItems extends GroupingInfo {
  items: unknown;
  ungrouped: GroupItems | null | undefined;
  /** The first item's values under the keys: the path of the group the items form. */
  formatPath: (keys: Iterable<unknown>) => unknown[];
}

export interface GroupedItemsProps {
  items?: GroupItems | null;
  /** The keys that grouped the levels above these items. */
  parentGroups?: Iterable<unknown> | null;
}

function firstItem(items: GroupItems | null | undefined): unknown {
  return items ? items.first() : undefined;
}

/**
 * The grouping of one group's items: the group's path comes from the first item under the
 * parent keys, as the items stood when the selector was made.
 */
export function makeGroupedItemsSelector(
  namespace: string,
  _unused: unknown,
  props: GroupedItemsProps,
): (
  groupingState: GroupingState | null | undefined,
  props: GroupedItemsProps,
  customGroupFn?: CustomGroupFn | null,
) => GroupedItems {
  const first = firstItem(props.items);
  const formatPath = (keys: Iterable<unknown>): unknown[] =>
    Array.from(keys, (key) => {
      const own = readKey(first, String(key));
      return own === undefined || own === null || own === ""
        ? readKey(readKey(first, "values"), String(key))
        : own;
    });
  const path = formatPath(props.parentGroups ?? []);
  const groupBy = makeGroupBySelector();
  return (groupingState, current, customGroupFn) => {
    const info = getGroupingInfo(groupingState, namespace, path);
    return {
      items: groupBy(current.items, info.groupedBy, customGroupFn),
      ungrouped: current.items,
      ...info,
      formatPath,
    };
  };
}
