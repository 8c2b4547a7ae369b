/** The card of a record form: its fields as editors, the save error and the Save row. */
import { FieldComponent, isValidNumber } from "../fields";
import { t } from "../i18n";
import { OrangeButton } from "../ui";
import { readKey } from "../values";
import { renderErrorBanner } from "./register-parts";
import { isOfRegister } from "./RegistryInstanceView";
import type { useRecordForm } from "./use-record-form";
import { valuePath, type RecordKind } from "./use-record-form";

/**
 * Draws the editors for a record whose state lives entirely in the useRecordForm result passed in
 * as a prop. Each editor reads its value from the form and hands changes back through the record's
 * change function, and the Save button calls its save. The card keeps no state of its own, so the
 * parent decides who may edit and when Save appears.
 */
export interface RecordFormCardProps {
  kind: RecordKind;
  registryId: string;
  record: ReturnType<typeof useRecordForm>;
  /** The signed-in user changes register data; without it every field is read-only. */
  mayEdit: boolean;
  showSave: boolean;
}

export function RecordFormCard({
  kind,
  registryId,
  record,
  mayEdit,
  showSave,
}: RecordFormCardProps) {
  const { form, shown, body, change, save, saving, error } = record;
  // Taken from the body rather than from the form: every editor gets the whole set of values
  // besides its own.
  const values = body.get("values");
  return (
    <div className="card" style={{ padding: 15 }}>
      {[...(shown?.values() ?? [])].map((field) => {
        // The shown fields may include those of other registers, which are skipped here.
        if (!isOfRegister(field, registryId)) return null;
        const id = String(readKey(field, "id"));
        // Where a value sits depends on the kind of record and on the field, so the path comes
        // from valuePath and is not spelled out here.
        const value = form.getIn(valuePath(kind, field));
        // The warning is only a class on the editor of a number field; it does not disable Save.
        const warned = readKey(field, "field-type") === "number" && !isValidNumber(value, field);
        return (
          <FieldComponent.Edit
            key={id}
            id={id}
            fieldInstance={field as never}
            value={value}
            values={values}
            label={String(readKey(field, "title") ?? "")}
            disabled={!mayEdit}
            className={warned ? "baWarning" : undefined}
            onChange={(next: unknown) => change(field, next)}
          />
        );
      })}
      {renderErrorBanner(error === null ? false : t.error_save, error)}
      {showSave ? (
        <div style={{ marginTop: 15 }}>
          <OrangeButton onClick={save} disabled={saving}>
            {t.Save}
          </OrangeButton>
        </div>
      ) : null}
    </div>
  );
}
