import { useMemo } from "react";
import { useDispatch } from "react-redux";

import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import { useTags } from "../registers";
import { Glyph, RestoreButton } from "../ui";
import { readKey } from "../values";
import { SearchBox, useTextFilter, VirtualList } from "../widgets";
import { ChoiceRow, ListEmpty } from "./filter-parts";
import { useFilterSettings } from "./use-filter-settings";
import { useFilterTitle } from "./UserScheduleFilterView";
import { setTagChosen, writeTagSettings } from "./user-schedule-filter-writes";
import { chosenTags, DEFAULT_TAGS_SETTINGS } from "./user-schedule-settings";

/** The tags every shown user must hold. */
export function UserScheduleTagFilterView() {
  useFilterTitle();
  const dispatch = useDispatch() as StoreDispatch;
  const tags = useTags();
  const chosen = chosenTags(useFilterSettings());
  const list = useMemo(() => (tags ? tags.valueSeq().toList() : null), [tags]);
  const [shown, text, setText] = useTextFilter(list);
  return (
    <div aria-label="userScheduleTagFilterView">
      <h4 className="filterHeading">
        <Glyph icon="halflings halflings-tags" /> {t.Filter} - {t.Tags}{" "}
        <RestoreButton
          title={t.approval_clear}
          isAnySelected={chosen.size > 0}
          onClick={() => writeTagSettings(dispatch, () => DEFAULT_TAGS_SETTINGS)}
        />
      </h4>
      <SearchBox value={text} onChange={setText} />
      {shown && shown.size > 0 ? (
        <VirtualList
          items={shown}
          rowHeight={56}
          renderRow={(tag) => {
            const id = String(readKey(tag, "id"));
            const held = chosen.includes(id);
            return (
              <ChoiceRow
                label={id}
                checked={held}
                onChange={() =>
                  writeTagSettings(dispatch, (stored) => setTagChosen(stored, id, !held))
                }
              />
            );
          }}
        />
      ) : (
        <ListEmpty />
      )}
    </div>
  );
}
