import { useMemo } from "react";

import { t } from "../i18n";
import { useRegisters } from "../registers";
import { FilterRowButton, Glyph } from "../ui";
import { readKey } from "../values";
import { SearchBox, useTextFilter, VirtualList } from "../widgets";
import { ListEmpty } from "./filter-parts";
import { useFilterTitle } from "./UserScheduleFilterView";

const lowerTitle = (item: unknown) => String(readKey(item, "title") ?? "").toLowerCase();

/** The registers whose entries may filter the user schedules. */
export function UserScheduleRegisterListView() {
  useFilterTitle();
  const [registers] = useRegisters();
  const sorted = useMemo(
    () => (registers ? registers.valueSeq().sortBy(lowerTitle).toList() : null),
    [registers],
  );
  const [shown, text, setText] = useTextFilter(sorted);
  return (
    <div aria-label="userScheduleRegisterListView">
      <h4 className="filterHeading">
        <Glyph icon="halflings halflings-folder-close" /> {t.Filter} - {t.Registers}
      </h4>
      <SearchBox value={text} onChange={setText} />
      {shown && shown.size > 0 ? (
        <VirtualList
          items={shown}
          rowHeight={56}
          renderRow={(register, { index }) => (
            <FilterRowButton
              index={index}
              href={`#user-schedule/filter-settings/registers/${String(readKey(register, "id"))}`}
              title={String(readKey(register, "title") ?? "")}
            />
          )}
        />
      ) : (
        <ListEmpty />
      )}
    </div>
  );
}
