/** The search, the spinner and the list that the register and row lists share. */
import type { ReactNode } from "react";

import { t } from "../i18n";
import { Glyph, Spinner } from "../ui";
import { SearchBox, VirtualList, type RenderRow } from "../widgets";
import { readKey } from "../values";

/** A record's label in lower case, as the lists sort by it: its title, else its name. */
export function sortLabel(record: unknown): string {
  const label = readKey(record, "title") ?? readKey(record, "name") ?? "";
  return String(label).toLowerCase();
}

export function byLabel(a: unknown, b: unknown): number {
  const left = sortLabel(a);
  const right = sortLabel(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

interface FilteredListProps<T> {
  banner: ReactNode;
  text: string;
  onText: (text: string) => void;
  loading: boolean;
  items: readonly T[];
  renderRow: RenderRow<T>;
}

/** The banner, the search box, then the spinner, the rows or the empty list's box. */
export function FilteredList<T>({
  banner,
  text,
  onText,
  loading,
  items,
  renderRow,
}: FilteredListProps<T>) {
  return (
    <>
      {banner}
      <SearchBox value={text} onChange={onText} />
      {loading ? (
        <Spinner />
      ) : items.length > 0 ? (
        <div className="card">
          <VirtualList items={items} rowHeight={56} renderRow={renderRow} />
        </div>
      ) : (
        <div className="text-center" style={{ padding: 20 }}>
          <Glyph icon="halflings halflings-info-sign" />
          <div>{t.list_empty}</div>
        </div>
      )}
    </>
  );
}
