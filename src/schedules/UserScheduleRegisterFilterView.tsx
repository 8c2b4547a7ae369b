import { useEffect, useMemo } from "react";
import { useDispatch } from "react-redux";

import { ClientObjectId, USERS_REG_ID } from "../api";
import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import { useRegistryInstances } from "../registers";
import type { ScreenProps } from "../ui";
import { Glyph, RestoreButton } from "../ui";
import { readKey } from "../values";
import { SearchBox, useTextFilter, VirtualList } from "../widgets";
import { ChoiceRow, ListEmpty } from "./filter-parts";
import { useFilterSettings } from "./use-filter-settings";
import { useFilterTitle } from "./UserScheduleFilterView";
import {
  isEntryChosen,
  storedFilterSettings,
  toggleRegisterEntry,
  writeRegisterFilter,
} from "./user-schedule-filter-writes";
import {
  chosenEntries,
  DEFAULT_REGISTER_FILTER,
  registerSettingsOf,
} from "./user-schedule-settings";

const sortLabel = (row: unknown) =>
  String(readKey(row, "title") ?? readKey(row, "name") ?? "").toLowerCase();

function RegisterFilter({ registryId }: { registryId: string }) {
  const dispatch = useDispatch() as StoreDispatch;
  const [register, rows] = useRegistryInstances(registryId);
  const isUsers = registryId === USERS_REG_ID;
  const entry = registerSettingsOf(useFilterSettings()).get(registryId) ?? DEFAULT_REGISTER_FILTER;

  useEffect(() => {
    if (registerSettingsOf(storedFilterSettings()).size === 0) {
      writeRegisterFilter(dispatch, registryId, () => DEFAULT_REGISTER_FILTER);
    }
  }, [dispatch, registryId]);

  const sorted = useMemo(() => (rows ? rows.valueSeq().sortBy(sortLabel).toList() : null), [rows]);
  const [shown, text, setText] = useTextFilter(sorted);
  const label = (row: unknown) => String(readKey(row, isUsers ? "name" : "title") ?? "");

  return (
    <div aria-label="userScheduleRegisterFilterView">
      <h4 className="filterHeading">
        <Glyph icon="halflings halflings-folder-close" /> {t.Filter} -{" "}
        {String(readKey(register, "title") ?? "")}{" "}
        <RestoreButton
          title={t.approval_clear}
          isAnySelected={chosenEntries(entry).size > 0}
          onClick={() => writeRegisterFilter(dispatch, registryId, () => null)}
        />
      </h4>
      <SearchBox value={text} onChange={setText} />
      {shown && shown.size > 0 ? (
        <VirtualList
          items={shown}
          rowHeight={56}
          renderRow={(row) => (
            <ChoiceRow
              label={label(row)}
              checked={isEntryChosen(entry, row)}
              onChange={() =>
                writeRegisterFilter(dispatch, registryId, (stored) =>
                  toggleRegisterEntry(stored, registryId, row),
                )
              }
            />
          )}
        />
      ) : (
        <ListEmpty />
      )}
    </div>
  );
}

/** The entries of one register that narrow the user schedules. */
export function UserScheduleRegisterFilterView({ match }: ScreenProps) {
  useFilterTitle();
  const id = match.params.id;
  // The id comes from the address and goes into request paths.
  if (!ClientObjectId.isValid(id)) return <ListEmpty />;
  return <RegisterFilter registryId={id} />;
}
