/**
 * Choosing permission tags: a multiselect of the offered tags that also takes a typed new tag.
 * Tags are texts, each at once its id and its name; the reserved tag that admits nobody is
 * shown by its meaning.
 */
import { isImmutable, isKeyed, OrderedSet, type Collection } from "immutable";
import { useMemo, useState, type ReactNode } from "react";
import CreatableSelect from "react-select/creatable";

import { DISALLOW_ALL_USERS_TAG_ID } from "../api";
import { t } from "../i18n";
import { readKey } from "../values";

export interface TagItem {
  id: string;
  title: string;
}

export interface TagMultiselectProps {
  /** The selected tags: {id, title} objects or tag ids, in a persistent list or set. */
  value?: Iterable<unknown> | null;
  /** The offered tags: tag records, maps with an id, {id} objects or tag texts. */
  options?: Iterable<unknown> | null;
  /** Handed back with every change. */
  category?: unknown;
  onChange?: (ids: OrderedSet<string>, category: unknown) => void;
  className?: string;
  disabled?: boolean;
  busy?: boolean;
  busySpinner?: ReactNode;
}

/** How a tag reads: by its text, the reserved one by what it does. */
export function tagTitle(id: string): string {
  return id === DISALLOW_ALL_USERS_TAG_ID ? `- ${t["Disallow all users"] ?? ""} -` : id;
}

function itemOf(entry: unknown): TagItem {
  const id = typeof entry === "string" ? entry : String(readKey(entry, "id") ?? "");
  return { id, title: tagTitle(id) };
}

function valuesOf(collection: Iterable<unknown> | null | undefined): unknown[] {
  if (!collection) return [];
  // A keyed collection offers its records, not its keys.
  if (isImmutable(collection) && isKeyed(collection))
    return [...(collection as Collection.Keyed<unknown, unknown>).values()];
  return [...collection];
}

/** The offered items: each once by its title, the tags created here after the rest. */
export function offeredTagItems(options: Iterable<unknown> | null | undefined, created: TagItem[]) {
  const seen = new Set<string>();
  return [...valuesOf(options).map(itemOf), ...created].filter((item) => {
    if (seen.has(item.title)) return false;
    seen.add(item.title);
    return true;
  });
}

export function TagMultiselect({
  value,
  options,
  category,
  onChange,
  className,
  disabled,
  busy,
  busySpinner,
}: TagMultiselectProps) {
  const [created, setCreated] = useState<TagItem[]>([]);
  const [selected, setSelected] = useState<TagItem[]>(() => valuesOf(value).map(itemOf));
  // The copy follows the caller only when the caller passes another value.
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    setShownValue(value);
    setSelected(valuesOf(value).map(itemOf));
  }
  const offered = useMemo(() => offeredTagItems(options, created), [options, created]);

  const report = (next: TagItem[]) => {
    // The control still hands over a chip's removal while disabled.
    if (disabled) return;
    setSelected(next);
    onChange?.(OrderedSet(next.map((item) => item.id)), category);
  };
  const create = (text: string) => {
    const id = text.trim();
    if (id === "") return;
    const item = { id, title: id };
    setCreated((before) => [...before, item]);
    report([...selected, item]);
  };

  return (
    <div
      role="group"
      aria-label={String(category ?? "tags")}
      className={className}
      style={{ display: "flex", alignItems: "center", gap: 6 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <CreatableSelect<TagItem, true>
          isMulti
          value={selected}
          options={offered}
          getOptionValue={(item) => item.id}
          getOptionLabel={(item) => item.title}
          onChange={(next) => report([...next])}
          onCreateOption={create}
          getNewOptionData={(text, label) => ({ id: text, title: String(label) })}
          formatCreateLabel={(text) => `${t["Create new tag"] ?? ""} "${text}"`}
          noOptionsMessage={() => t.list_empty ?? ""}
          isDisabled={disabled}
          isLoading={busy}
          classNamePrefix="tagSelect"
        />
      </div>
      {busy ? busySpinner : null}
    </div>
  );
}
