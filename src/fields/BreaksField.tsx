import { List, Map as ImmutableMap } from "immutable";
import { useState, type MouseEvent } from "react";

import { t } from "../i18n";
import { formatStartEnd } from "../data";
import { ButtonPlus, Glyph, WhiteButton } from "../ui";
import { mergeBreaks, newBreak, reachesBound, readBreaks, type BreakEntry } from "./break-list";
import { BreakRow } from "./BreakRow";
import type { EditorProps } from "./editor-props";
import { FieldHeading } from "./field-label";
import type { FieldDisplayProps } from "./field-props";

type BreaksEditProps = EditorProps<List<BreakEntry>> & {
  /** Bounds of a new break: the record's start and end. */
  min?: unknown;
  max?: unknown;
};

/**
 * The breaks of a record. Every change is sorted and merged so that breaks never overlap; on a
 * single day each change is emitted at once, over several days one break at a time is opened
 * and emitted when saved.
 */
function BreaksEdit({
  value,
  onChange,
  min,
  max,
  multiday,
  disabled,
  label,
  className,
  "aria-label": ariaLabel,
}: BreaksEditProps) {
  const [source, setSource] = useState(value);
  const [breaks, setBreaks] = useState(() => readBreaks(value));
  const [editMode, setEditMode] = useState(false);
  if (source !== value) {
    setSource(value);
    setBreaks(readBreaks(value));
    setEditMode(false);
  }
  const singleDay = !multiday;

  const emit = (next: List<BreakEntry>) => {
    setBreaks(next);
    onChange?.(next);
  };
  const rowChanged = (index: number) => (entry?: BreakEntry) => {
    if (entry === undefined) emit(breaks.delete(index));
    else emit(mergeBreaks(breaks.set(index, entry)));
  };
  const add = (event: MouseEvent) => {
    event.preventDefault();
    if (addDisabled) return;
    const { start, end } = newBreak(breaks, min, max);
    if (singleDay) {
      emit(mergeBreaks(breaks.push(ImmutableMap({ start, end }))));
    } else {
      setBreaks(breaks.push(ImmutableMap<string, unknown>({ start, defaultEnd: end })));
      setEditMode(true);
    }
  };
  const addDisabled =
    !!disabled ||
    editMode ||
    (singleDay && max !== undefined && max !== null && reachesBound(breaks, max));

  return (
    <div className={className} aria-label={ariaLabel}>
      <FieldHeading label={label} />
      {breaks.map((entry, index) => (
        <BreakRow
          key={index}
          value={entry}
          onChange={rowChanged(index)}
          setEditing={setEditMode}
          editMode={editMode}
          hideEnd={singleDay}
          min={min}
          max={max}
          disabled={disabled}
        />
      ))}
      <WhiteButton disabled={addDisabled} onClick={add}>
        <ButtonPlus />
        <span aria-label="addBreak">{t.add_break}</span>
      </WhiteButton>
    </div>
  );
}

function BreaksDisplay({ value, label, className, skipStartDate }: FieldDisplayProps) {
  const breaks = List.isList(value) ? value.toArray() : Array.isArray(value) ? value : [];
  if (breaks.length === 0) return null;
  return (
    <div className={className}>
      {label ? (
        <small>
          <b>{label}:</b>
        </small>
      ) : null}
      {breaks.map((item, index) => (
        <div key={index}>
          <Glyph icon="halflings halflings-pause" /> {formatStartEnd(item, !!skipStartDate)}
        </div>
      ))}
    </div>
  );
}

/** The "breaks" field, also the breaks of shifts and time reports. */
export const BreaksField = { Edit: BreaksEdit, Display: BreaksDisplay };
