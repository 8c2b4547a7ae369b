/** The company's registers, to find one by its title. */
import { useEffect, useMemo } from "react";

import { t } from "../i18n";
import { FilterRowButton, titleBus } from "../ui";
import { useTextFilter } from "../widgets";
import { readKey } from "../values";
import { renderErrorBanner } from "./register-parts";
import { useRegisters } from "./registry-hooks";
import { byLabel, FilteredList } from "./list-parts";

/**
 * Shows the registers sorted by label and narrowed by the typed text, each row linking to that
 * register's page. The hook's collection is sorted first and then filtered, so the text filter
 * works on the sorted list.
 */
export function RegistersView() {
  const [registers, loading, error] = useRegisters();
  useEffect(() => {
    titleBus.setTitle("glyphicons glyphicons-folder-closed", t.Registers ?? "");
  }, []);
  // Spreading makes a new array, which matters because sort works in place. Before the registers
  // arrive the list is empty. The memo keeps the same array between drawings until the registers
  // change.
  const sorted = useMemo(() => [...(registers?.values() ?? [])].sort(byLabel), [registers]);
  const [filtered, text, setText] = useTextFilter(sorted);
  return (
    <FilteredList
      banner={renderErrorBanner(error ? t.Error : false, t.ops)}
      text={text}
      onText={setText}
      loading={loading}
      items={filtered}
      renderRow={(register, { index }) => (
        <FilterRowButton
          index={index}
          title={String(readKey(register, "title") ?? "")}
          href={`#registers/${String(readKey(register, "id"))}`}
        />
      )}
    />
  );
}
