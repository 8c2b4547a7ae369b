/*
 * Lays a dialog over the screen that asks for the required fields it is given, and saves them to
 * the own user. The form is a plain object copied from the session's user when the dialog opens,
 * with some keys at the top level and the rest under values. Accept validates it, turns it into a
 * save body, runs that through processData and dispatches the update. Later stores a snooze time
 * and closes without saving.
 */
import { fromJS, Map as ImmutableMap } from "immutable";
import { useState } from "react";
import { useDispatch } from "react-redux";
import { processData, settings, type EditableRecord, type StoreDispatch } from "../data";
import { FieldComponent, findInvalidFields } from "../fields";
import { t } from "../i18n";
import { cancan } from "../session";
import { updateUser } from "../store";
import { Glyph, OrangeButton } from "../ui";
import { readKey } from "../values";
import { EmployeeNumberCheck, UsernameCheck } from "./live-checks";
import { toUserSaveBody } from "../registers";
import { SNOOZE_MS, SNOOZE_SETTING, STATIC_USER_KEYS } from "./required-fields";
import { asUserMap } from "./user-map";

export interface RequiredUserFieldsViewProps {
  requiredUserData: unknown[];
  onCloseView(): void;
}

type Form = Record<string, unknown> & { values: Record<string, unknown> };

/**
 * Each key in STATIC_USER_KEYS gets an entry, with null for a missing value. The change function
 * relies on this, since it tells top-level fields from the others by whether the key is present.
 */
function formOf(user: ImmutableMap<string, unknown>): Form {
  const form: Record<string, unknown> = {};
  for (const key of STATIC_USER_KEYS) form[key] = user.get(key) ?? null;
  const values = user.get("values");
  return {
    ...form,
    values: ImmutableMap.isMap(values) ? (values.toJS() as Record<string, unknown>) : {},
  };
}

/**
 * Maps the message of a 409 answer to the id of the field to mark. The lookup needs the exact
 * text, so a message worded differently marks no field.
 */
const CONFLICTS: Record<string, string> = {
  "Username already taken": "username",
  "Employee number already taken": "employee-no",
};

/** The own user's empty required fields, asked over whatever screen is open. */
export function RequiredUserFieldsView({
  requiredUserData,
  onCloseView,
}: RequiredUserFieldsViewProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  // Taken once, so the edit permission and the comparison with the typed values refer to the user
  // as it was when the dialog opened, even if the session changes meanwhile.
  const [stored] = useState(() => asUserMap(cancan.getUser()));
  const [form, setForm] = useState(() => formOf(stored));
  // Kept apart from the form and put back on the record just before the update is dispatched. A
  // user without such a map starts with an empty object.
  const [fieldSettings, setFieldSettings] = useState(() => {
    const value = stored.get("field-settings");
    return ImmutableMap.isMap(value)
      ? (value.toJS() as Record<string, Record<string, unknown>>)
      : {};
  });
  const [errors, setErrors] = useState<string[] | null>(null);
  const [saving, setSaving] = useState(false);
  const mayEdit = cancan.can("edit", "user", stored);

  const change = (key: string, value: unknown) => {
    // A key that formOf placed at the top level is replaced there, and any other key is written
    // under values. The name "values" itself is excluded, so a field with that id cannot overwrite
    // the whole nested object.
    setForm((before) =>
      key in before && key !== "values"
        ? { ...before, [key]: value }
        : { ...before, values: { ...before.values, [key]: value } },
    );
    // An edit to one field clears the marks on all of them until the next Accept or conflict.
    setErrors(null);
  };

  const later = () => {
    // The stored value is a point in time in milliseconds, not a duration. The dialog closes
    // without waiting for the setting to be written.
    void settings.updatePersonalSetting(SNOOZE_SETTING, Date.now() + SNOOZE_MS);
    onCloseView();
  };

  const accept = () => {
    // A second press while a save is running must not send the record twice.
    if (saving) return;
    setSaving(true);
    // The check works on an Immutable copy of the form. The ids it returns are compared with each
    // field's id below to show the error, and an early return has to release the saving flag.
    const invalid = findInvalidFields(fromJS(form), requiredUserData);
    if (invalid.length > 0) {
      setErrors(invalid);
      setSaving(false);
      return;
    }
    const body = fromJS(toUserSaveBody(form, form.values)) as unknown as EditableRecord;
    // The field settings are added after processData, so the visibility choice joins the processed
    // record directly. A rejection from processData or from the dispatch lands in the same failure
    // handler.
    processData(body, requiredUserData)
      .then((record) =>
        dispatch(
          updateUser(
            (record as unknown as ImmutableMap<string, unknown>).set(
              "field-settings",
              fromJS(fieldSettings),
            ),
            {
              errorType: "body",
            },
          ),
        ),
      )
      .then(
        () => {
          setSaving(false);
          // The dialog closes once the update has succeeded. After a failure it stays open with
          // the typed values in place.
          onCloseView();
        },
        (failure: unknown) => {
          // The message is looked up for code 409 alone. "Username already taken" marks the field
          // with the id "username", for example.
          const field =
            readKey(failure, "code") === 409
              ? CONFLICTS[String(readKey(failure, "message"))]
              : undefined;
          if (field) setErrors([field]);
          setSaving(false);
        },
      );
  };

  return (
    <>
      <div style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,0.6)", zIndex: 310 }} />
      <div
        role="dialog"
        aria-label="requiredUserFields"
        style={{
          position: "fixed",
          inset: 10,
          background: "#fff",
          zIndex: 311,
          borderRadius: 6,
          border: "1px solid #ccc",
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
          padding: 10,
        }}
      >
        {requiredUserData.map((field) => {
          const id = String(readKey(field, "id"));
          // The title field is stored under the fixed key "title", whatever its id is. Errors and
          // labels still go by the id.
          const key = readKey(field, "field-id") === "title" ? "title" : id;
          const value = key in form ? form[key] : undefined;
          const typed = typeof value === "string" ? value : String(value ?? "");
          // Null and undefined count as the same, so a field that was never set does not look
          // changed. The live checks below run on this, which spares a check of the user's own
          // unchanged name or number.
          const changed = (value ?? null) !== (stored.get(key) ?? null);
          return (
            <div key={id} aria-label={`field-${id}`}>
              <FieldComponent.Edit
                id={id}
                fieldInstance={field as never}
                label={String(readKey(field, "title") ?? "")}
                value={value}
                values={form.values}
                error={errors?.includes(id) ?? false}
                disabled={!mayEdit}
                onChange={(next) => change(key, next)}
              />
              {id === "vevoru" && (
                <label>
                  <input
                    type="checkbox"
                    checked={fieldSettings.vevoru?.public === true}
                    onChange={() =>
                      setFieldSettings((before) => ({
                        ...before,
                        vevoru: { ...before.vevoru, public: !(before.vevoru?.public === true) },
                      }))
                    }
                  />{" "}
                  {t.field_visible_to_colleagues}
                </label>
              )}
              {changed && id === "username" && <UsernameCheck username={typed} />}
              {changed && id === "employee-no" && <EmployeeNumberCheck employeeNumber={typed} />}
            </div>
          );
        })}
        <p>
          <Glyph icon="halflings halflings-info-sign" /> {t["Changes will apply to your profile"]}
        </p>
        <div style={{ display: "flex", gap: 10 }}>
          <OrangeButton disabled={saving} onClick={accept}>
            <Glyph icon="halflings halflings-ok" /> {t.Accept}
          </OrangeButton>
          <OrangeButton
            style={{ background: "#fff", border: "1px solid #c5c4c1", color: "#c5c4c1" }}
            onClick={later}
          >
            {t.Later}
          </OrangeButton>
        </div>
      </div>
    </>
  );
}
