import { List, Map as ImmutableMap } from "immutable";
import { useState, type ChangeEvent, type MouseEvent } from "react";

import { MATERIALS_REG_ID } from "../api";
import { registry } from "../data";
import { t } from "../i18n";
import { AddButton, Glyph } from "../ui";
import { readKey } from "../values";
import type { EditorProps } from "./editor-props";
import { FieldHeading } from "./field-label";
import type { FieldDisplayProps } from "./field-props";
import { RegistryPicker } from "./RegistryPicker";
import { useRegistryCache } from "./use-registry-cache";

/** One row of the materials list: an entry of the materials register and how many. */
export type MaterialsRow = ImmutableMap<string, unknown>;

function itemsOf(value: unknown): unknown[] {
  if (List.isList(value)) return value.toArray();
  return Array.isArray(value) ? value : [];
}

function unitOf(entryId: unknown): string {
  const unit = readKey(readKey(registry.dataById(entryId), "values"), "unit");
  return typeof unit === "string" ? unit : "";
}

/** A count as typed: its leading whole number; nothing when it holds no digits. */
function readCount(text: string): number | undefined {
  const count = parseInt(text, 10);
  return Number.isNaN(count) ? undefined : count;
}

function countText(count: unknown): string {
  return typeof count === "number" && Number.isFinite(count) ? String(count) : "";
}

interface RowProps {
  value: unknown;
  disabled?: boolean;
  onChange: (row?: MaterialsRow) => void;
}

/**
 * A count typed without digits is never sent: the row keeps its last count, and shows it again
 * when the input is left.
 */
function MaterialRow({ value, disabled, onChange }: RowProps) {
  const id = readKey(value, "id");
  const storedCount = readKey(value, "count");
  const [typed, setTyped] = useState<string | undefined>(undefined);
  useRegistryCache(() => registry.dataById(id));

  const emit = (nextId: unknown, count: unknown) =>
    onChange(ImmutableMap<string, unknown>({ id: nextId, count }));
  const type = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setTyped(text);
    const count = readCount(text);
    if (count !== undefined) emit(id, count);
  };
  const leave = () => {
    const count = typed === undefined ? undefined : readCount(typed);
    if (count === undefined) {
      setTyped(undefined);
      return;
    }
    setTyped(String(count));
    emit(id, count);
  };
  const remove = (event: MouseEvent) => {
    event.preventDefault();
    if (!disabled) onChange();
  };

  return (
    <div className="dflex align-items-center mb-1" aria-label="materialsRow">
      <RegistryPicker
        registryId={MATERIALS_REG_ID}
        value={id}
        disabled={disabled}
        onChange={(entryId) => emit(entryId, (typed && readCount(typed)) ?? storedCount)}
      />
      <input
        type="number"
        aria-label="materialsCount"
        className="bra3 rvinput input-mini"
        min="0"
        max="65536"
        disabled={disabled}
        value={typed ?? countText(storedCount)}
        onChange={type}
        onBlur={leave}
      />
      <span className="ml-1">{unitOf(id)}</span>
      {disabled ? (
        <Glyph icon="halflings halflings-trash ml-1" aria-label="deleteMaterial" />
      ) : (
        <a href="#" className="ml-1 glyphButton" aria-label="deleteMaterial" onClick={remove}>
          <Glyph icon="halflings halflings-trash" />
        </a>
      )}
    </div>
  );
}

/** The materials used: rows of an entry of the materials register and a count. */
function MaterialsEdit({
  value,
  onChange,
  disabled,
  label,
  className,
}: EditorProps<List<MaterialsRow>>) {
  const rows = List(itemsOf(value));
  const rowChanged = (index: number) => (row?: MaterialsRow) =>
    onChange?.((row ? rows.set(index, row) : rows.delete(index)) as List<MaterialsRow>);
  const add = (event: MouseEvent) => {
    event.preventDefault();
    if (disabled) return;
    onChange?.(rows.push(ImmutableMap({ count: 1 })) as List<MaterialsRow>);
  };
  return (
    <div className={className}>
      <FieldHeading label={label} />
      {rows.map((row, index) => (
        <MaterialRow key={index} value={row} disabled={disabled} onChange={rowChanged(index)} />
      ))}
      <AddButton disabled={disabled} onClick={add}>
        {t.add_materials_btn}
      </AddButton>
    </div>
  );
}

function MaterialsDisplay({ value, label, className }: FieldDisplayProps) {
  const rows = itemsOf(value);
  useRegistryCache(() => registry.allData());
  return (
    <div className={className}>
      <FieldHeading label={label} />
      {rows.map((row, index) => {
        const id = readKey(row, "id");
        const title = readKey(registry.dataById(id), "title");
        const count = readKey(row, "count");
        return (
          <div key={index}>
            <b>{typeof title === "string" && title !== "" ? title : "-"}:</b>{" "}
            {countText(count) || "0"} {unitOf(id)}
          </div>
        );
      })}
    </div>
  );
}

/** The "materials" field. */
export const MaterialsField = { Edit: MaterialsEdit, Display: MaterialsDisplay };
