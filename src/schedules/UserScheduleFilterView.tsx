import { type Map as ImmutableMap } from "immutable";
import { useEffect, type ReactNode } from "react";
import { useDispatch } from "react-redux";

import { ClientObjectId, USERS_REG_ID } from "../api";
import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import { useRegistryById } from "../registers";
import { cancan } from "../session";
import { FilterRowButton, Glyph, dataGlyph, RestoreButton, titleBus } from "../ui";
import { readKey } from "../values";
import { CheckboxLink, TagChips } from "../widgets";
import { useFilterSettings, useHideRows } from "./use-filter-settings";
import {
  restoreFilters,
  setTagChosen,
  writeHideRows,
  writeRegisterFilter,
  writeTagSettings,
} from "./user-schedule-filter-writes";
import {
  chosenEntries,
  chosenTags,
  registerSettingsOf,
  tagSettingsOf,
} from "./user-schedule-settings";
import "./schedules.css";

const FILTER_ADDRESS = "#user-schedule/filter-settings";

/** Sets the header of every filter screen. */
export function useFilterTitle(): void {
  useEffect(() => {
    titleBus.setTitle("halflings halflings-filter", t.Filter ?? "");
  }, []);
}

function HideRowsToggle() {
  const dispatch = useDispatch() as StoreDispatch;
  const hideRows = useHideRows();
  return (
    <div className="filterRow userScheduleFilterCard">
      <CheckboxLink
        checked={hideRows}
        label={t.without_shifts_filter}
        onChange={() => writeHideRows(dispatch, !hideRows)}
      />
    </div>
  );
}

interface CardProps {
  active: boolean;
  icon: string;
  title: string;
  onActive: () => void;
  href: string;
  children: ReactNode;
  label: string;
}

/** A chosen filter: its switch, its title and chips, and the way to its screen. */
function FilterCard({ active, icon, title, onActive, href, children, label }: CardProps) {
  return (
    <div
      className={"userScheduleFilterCard" + (active ? "" : " inactive")}
      aria-label={label}
      aria-labelledby={title}
    >
      <div className="filterRow">
        <CheckboxLink checked={active} onChange={onActive} />
        <Glyph icon={icon} />
        <strong>{title}</strong>
        <a href={href} className="filterRowEnd" aria-label="open">
          <Glyph icon="halflings halflings-chevron-right" />
        </a>
      </div>
      {children}
    </div>
  );
}

function TagsFilterCard() {
  const dispatch = useDispatch() as StoreDispatch;
  const filter = useFilterSettings();
  const tags = tagSettingsOf(filter);
  const chosen = chosenTags(filter);
  if (chosen.size === 0) return null;
  const active = tags.get("active") === true;
  return (
    <FilterCard
      label="tagsFilterCard"
      active={active}
      icon="halflings halflings-tags"
      title={t.Tags ?? ""}
      href={FILTER_ADDRESS + "/tags"}
      onActive={() => writeTagSettings(dispatch, (stored) => stored.set("active", !active))}
    >
      <TagChips
        tags={chosen}
        active={active}
        onClick={(tag) =>
          writeTagSettings(dispatch, (stored) => setTagChosen(stored, String(tag), false))
        }
      />
    </FilterCard>
  );
}

function registerIcon(registryId: string, register: unknown): string {
  if (registryId === USERS_REG_ID) return "glyphicons glyphicons-group";
  return dataGlyph(readKey(register, "icon"), "glyphicons glyphicons-article");
}

function RegisterFilterCard({
  registryId,
  entry,
}: {
  registryId: string;
  entry: ImmutableMap<string, unknown>;
}) {
  const dispatch = useDispatch() as StoreDispatch;
  const [register] = useRegistryById(registryId);
  const chosen = chosenEntries(entry);
  const empty = chosen.size === 0;
  useEffect(() => {
    // A filter left with nothing chosen would hide every shift: it goes.
    if (empty) writeRegisterFilter(dispatch, registryId, () => null);
  }, [dispatch, empty, registryId]);
  if (empty) return null;
  const active = entry.get("active") === true;
  return (
    <FilterCard
      label="registerFilterCard"
      active={active}
      icon={registerIcon(registryId, register)}
      title={String(readKey(register, "title") ?? "")}
      href={`${FILTER_ADDRESS}/registers/${registryId}`}
      onActive={() =>
        writeRegisterFilter(
          dispatch,
          registryId,
          (stored) => stored?.set("active", !active) ?? null,
        )
      }
    >
      <TagChips
        registerTags={chosen}
        active={active}
        onClick={(removed) => {
          const id = readKey(removed, "id");
          writeRegisterFilter(dispatch, registryId, (stored) => {
            const left = chosenEntries(stored).filter((value) => readKey(value, "id") !== id);
            return stored && left.size > 0 ? stored.set("value", left) : null;
          });
        }}
      />
    </FilterCard>
  );
}

/** The filters of the user schedules: hidden rows, tags and registers. */
export function UserScheduleFilterView() {
  useFilterTitle();
  const dispatch = useDispatch() as StoreDispatch;
  const filter = useFilterSettings();
  const hideRows = useHideRows();
  const registers = registerSettingsOf(filter);
  const anySelected = !hideRows || chosenTags(filter).size > 0 || registers.size > 0;
  return (
    <div aria-label="userScheduleFilterView">
      <h4 className="filterHeading">
        <Glyph icon="halflings halflings-filter" /> {t.Filter}{" "}
        <RestoreButton isAnySelected={anySelected} onClick={() => restoreFilters(dispatch)} />
      </h4>
      <HideRowsToggle />
      {cancan.getRole() !== "user" && (
        <FilterRowButton index={0} href={FILTER_ADDRESS + "/tags"} title={t.tags_filter_add} />
      )}
      <FilterRowButton
        index={1}
        href={FILTER_ADDRESS + "/registers"}
        title={t.add_registry_filter}
      />
      <TagsFilterCard />
      {registers
        .entrySeq()
        .filter(([registryId]) => ClientObjectId.isValid(registryId))
        .map(([registryId, entry]) => (
          <RegisterFilterCard key={registryId} registryId={registryId} entry={entry} />
        ))
        .toArray()}
    </div>
  );
}
