/**
 * The form of the register record screens: the record under edit, its last saved state, the
 * fields shown for it and the save. The row editor, the user record editor and the row creator
 * differ only in the options given here.
 */
import { is, isRecord, Map as ImmutableMap } from "immutable";
import { useCallback, useEffect, useRef, useState } from "react";

import { processData, type EntityMap } from "../data";
import { visibleFields } from "../fields";
import { readKey } from "../values";
import { saveRecord } from "./record-save";
import { usePrevious } from "./registry-hooks";
import { useRegistryDataBody, useUserBody } from "./save-bodies";

type Form = ImmutableMap<string, unknown>;

export type RecordKind = "row" | "user" | "create";

export interface RecordFormOptions {
  kind: RecordKind;
  registryId: string;
  /** The stored record (editors); the creator has none. */
  stored?: unknown;
  /** The register's whole field list. */
  fields: EntityMap;
  write: (body: Form) => Promise<unknown>;
  /** Reads the stored record again, for a write whose answer was lost. */
  readStored?: () => Promise<unknown>;
  /** After a successful save, once saving is cleared. */
  onSaved?: () => void;
}

const EMPTY: Form = ImmutableMap();

/** A stored record as a plain persistent map, so that it compares with the form it becomes. */
export function asPlainMap(record: unknown): Form {
  if (isRecord(record)) return ImmutableMap(record.toSeq()) as Form;
  return ImmutableMap.isMap(record) ? (record as Form) : EMPTY;
}

/** Where a field's value lives in the form: the title and a user's static fields at the top. */
export function valuePath(kind: RecordKind, field: unknown): string[] {
  const id = String(readKey(field, "id"));
  if (kind !== "user" && readKey(field, "field-id") === "title") return ["title"];
  if (kind === "user" && readKey(field, "isStatic")) return [id];
  return ["values", id];
}

export function useRecordForm({
  kind,
  registryId,
  stored,
  fields,
  write,
  readStored,
  onSaved,
}: RecordFormOptions) {
  const [form, setForm] = useState<Form>(EMPTY);
  const [saved, setSaved] = useState<Form>(EMPTY);
  const [shown, setShown] = useState<EntityMap>(fields);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set at the press itself: a second press in the same moment finds it set.
  const busy = useRef(false);
  // Counts the resets from the store: the saved record often arrives before the save's answer.
  const resets = useRef(0);

  // A save elsewhere or a live update puts the form back to the stored state.
  useEffect(() => {
    if (kind === "create") {
      setForm(EMPTY);
      setShown(fields);
      return;
    }
    const record = asPlainMap(stored);
    if (record.size === 0) return;
    resets.current += 1;
    setForm(record);
    setSaved(record);
    setShown(fields);
  }, [kind, stored, fields]);

  const formValues = readKey(form, "values") ?? EMPTY;
  const rowBody = useRegistryDataBody({
    registryId,
    registryInstance: form,
    registryFields: shown,
    fields: formValues,
    create: kind === "create",
  });
  const userBody = useUserBody({
    registryInstance: form,
    registryFields: shown,
    fields: formValues,
    create: false,
  });
  const body = kind === "user" ? userBody : rowBody;
  const bodyValues = body.get("values");
  const previous = usePrevious(bodyValues);
  useEffect(() => {
    if (previous !== undefined && is(previous, bodyValues)) return;
    setShown(visibleFields(fields, bodyValues));
  }, [previous, bodyValues, fields]);

  const change = useCallback(
    (field: unknown, value: unknown) =>
      setForm((before) => before.setIn(valuePath(kind, field), value)),
    [kind],
  );

  const save = () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    const resetsBefore = resets.current;
    void saveRecord({
      body,
      form,
      shownFields: shown,
      numbersOn: kind === "user" ? "form" : "body",
      withIds: kind !== "create",
      process: (record, list) => processData(record, list),
      write,
      readStored,
    }).then((outcome) => {
      busy.current = false;
      setSaving(false);
      if (outcome.kind !== "saved") {
        setError(outcome.message);
        return;
      }
      if (kind !== "create" && resets.current === resetsBefore) setSaved(outcome.body);
      onSaved?.();
    });
  };

  return { form, saved, shown, body, change, save, saving, error, dirty: !is(form, saved) };
}
