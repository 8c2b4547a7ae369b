import { List, Map as ImmutableMap } from "immutable";
import { useState, type MouseEvent } from "react";

import {
  addMinutes,
  formatDurationLong,
  formatStartEnd,
  isValidDate,
  parseISODateTime,
} from "../data";
import { t } from "../i18n";
import { Glyph, GrayButton, SmallGreen } from "../ui";
import { readKey } from "../values";
import type { BreakEntry, BreakValue } from "./break-list";
import { StartEndField } from "./StartEndField";

export interface BreakRowProps {
  /** One break: {start, end}, or {start, defaultEnd} for a break not saved yet. */
  value: BreakEntry;
  /** The break as edited, or nothing to remove it. */
  onChange: (value?: BreakValue) => void;
  /** Opens or ends the list's edit mode. */
  setEditing: (editing: boolean) => void;
  editMode?: boolean;
  /** One row, emitting every change: the breaks of a single day. */
  hideEnd?: boolean;
  min?: unknown;
  max?: unknown;
  disabled?: boolean;
  className?: string;
}

interface RowState {
  start: Date;
  end: Date;
  editing: boolean;
  saving: boolean;
}

function dateOf(value: unknown): Date | null {
  const date = parseISODateTime(value);
  return date && isValidDate(date) ? date : null;
}

function prepare(value: BreakEntry, hideEnd?: boolean): RowState {
  const start = dateOf(readKey(value, "start"));
  const end = dateOf(readKey(value, "end"));
  const from = start ?? new Date();
  return {
    start: from,
    end: end ?? dateOf(readKey(value, "defaultEnd")) ?? addMinutes(from, 60),
    editing: !!hideEnd || !start || !end,
    saving: false,
  };
}

/**
 * One break of the breaks editor. On a single day it is edited in place and every change is
 * emitted; over several days it shows as a line that opens into an editor with Save and Cancel.
 */
export function BreakRow({
  value,
  onChange,
  setEditing,
  editMode,
  hideEnd,
  min,
  max,
  disabled,
  className,
}: BreakRowProps) {
  const [source, setSource] = useState({ value, hideEnd });
  const [state, setState] = useState(() => prepare(value, hideEnd));
  if ((source.value !== value || source.hideEnd !== hideEnd) && !editMode) {
    setSource({ value, hideEnd });
    setState(prepare(value, hideEnd));
  }

  const emit = (start: Date, end: Date, saving: boolean) => {
    onChange(ImmutableMap({ start, end }));
    if (saving) setEditing(false);
    // A single-day row stays open: it is its own editor.
    setState((was) => ({ ...was, start, end, editing: !!hideEnd, saving: false }));
  };

  const change = (interval: unknown) => {
    const [start, end] = List.isList(interval) ? interval.toArray() : [];
    const next = { start: dateOf(start) ?? state.start, end: dateOf(end) ?? state.end };
    setState((was) => ({ ...was, ...next }));
    if (hideEnd) emit(next.start, next.end, false);
  };
  const save = () => {
    setState((was) => ({ ...was, saving: true }));
    emit(state.start, state.end, true);
  };
  const cancel = () => {
    setEditing(false);
    if (dateOf(readKey(value, "end"))) setState(prepare(value, hideEnd));
    else onChange();
  };
  const open = (event: MouseEvent) => {
    event.preventDefault();
    if (editMode || disabled) return;
    setEditing(true);
    setState((was) => ({ ...was, editing: true }));
  };
  const remove = (event: MouseEvent) => {
    event.preventDefault();
    if (editMode || disabled) return;
    onChange();
  };

  if (state.editing) {
    const editor = (
      <StartEndField.Edit
        value={List([state.start, state.end])}
        onChange={change}
        min={min}
        max={max}
        hideEnd={hideEnd}
        isBreak
        disabled={state.saving || disabled}
      />
    );
    if (hideEnd) {
      return (
        <div className={"dflex align-items-center " + (className ?? "")}>
          {editor}
          <a href="#" aria-label="deleteBreak" className="ml-1 glyphButton" onClick={remove}>
            <Glyph icon="halflings halflings-trash" />
          </a>
        </div>
      );
    }
    return (
      <div className={"bgLightBlue bra3 p-1 " + (className ?? "")}>
        {editor}
        <div className="dflex">
          <GrayButton onClick={cancel}>{t.Cancel}</GrayButton>
          <SmallGreen onClick={save} disabled={state.saving || disabled}>
            {t.Save}
          </SmallGreen>
        </div>
      </div>
    );
  }

  const shown = ImmutableMap({ start: state.start, end: state.end });
  return (
    <div className={className}>
      <a href="#" aria-label="editBreak" className="glyphButton" onClick={open}>
        <Glyph icon="halflings halflings-pencil" />
      </a>{" "}
      {formatStartEnd(shown)} ({formatDurationLong(shown)}){" "}
      <a href="#" aria-label="deleteBreak" className="glyphButton" onClick={remove}>
        <Glyph icon="halflings halflings-trash" />
      </a>
    </div>
  );
}
