/**
 * The choices of the user schedules' grouping select, and the grouping of the items by the
 * chosen key with the export data the items share per shift.
 */
import { List, type OrderedMap } from "immutable";

import { SHIFTS_REG_ID, USERS_REG_ID } from "../api";
import { groupByKey, type GroupFn } from "../data";
import type { FormatterOption } from "../fields";
import { itemExportData } from "./user-schedule-items";

export interface GroupingOption {
  key: string;
  value: string;
  title: string;
}

export interface GroupingSection {
  label: string;
  options: GroupingOption[];
}

type OptionsByField = OrderedMap<string, List<FormatterOption>>;

/**
 * Sections of options in order of first appearance. A field's first option selects the plain
 * field id; its further options name their formatter after a "/".
 */
export function groupingSections(shiftOptions: OptionsByField, userOptions: OptionsByField) {
  const all: FormatterOption[] = [];
  for (const byField of [shiftOptions, userOptions]) {
    for (const options of byField.values()) {
      if (options.first()?.get("nogroup")) continue;
      all.push(...options);
    }
  }
  const sections = new Map<unknown, GroupingSection>();
  const previousField = new Map<unknown, unknown>();
  for (const option of all) {
    const section = option.get("section");
    let group = sections.get(section);
    if (!group) {
      group = { label: String(section ?? ""), options: [] };
      sections.set(section, group);
    }
    const id = String(option.get("id"));
    const formatId = String(option.get("formatId"));
    const sameField = previousField.get(section) === id;
    previousField.set(section, id);
    group.options.push({
      key: `${id}/${formatId}`,
      value: sameField ? `${id}/${formatId}` : id,
      title: String(option.get("title") ?? ""),
    });
  }
  return [...sections.values()];
}

/** The register fields a grouping may use, by register. */
export function formatterOptionsOf(selectOptions: (registryId: unknown) => OptionsByField) {
  return { shifts: selectOptions(SHIFTS_REG_ID), users: selectOptions(USERS_REG_ID) };
}

/** Groups as the store does, reading the export data that the items of one shift share. */
export const groupScheduleItems: GroupFn = (items, key) =>
  key ? groupByKey(items, key, itemExportData) : items;
