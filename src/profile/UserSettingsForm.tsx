/*
 * Edits a working copy of the user passed in and saves it through processData and the store. Field
 * visibility is held in separate state and merged into the record at save time. A successful save
 * updates the session first, then either reloads the page for a changed language or hands the
 * saved user to the parent. The picture upload runs on its own and does not wait for Save.
 */
import { fromJS, Map as ImmutableMap } from "immutable";
import { useEffect, useMemo, useState } from "react";
import { useDispatch } from "react-redux";
import { processData, registry, type EditableRecord, type StoreDispatch } from "../data";
import { USERS_REG_ID } from "../api";
import { FieldComponent, isValidNumber, validateNumbers, validateRequired } from "../fields";
import { LANGUAGE_PREFERENCE_KEY, t, translationTable } from "../i18n";
import { cancan } from "../session";
import { updateUser } from "../store";
import { OrangeButton } from "../ui";
import { readKey } from "../values";
import { AvatarUpload } from "./AvatarUpload";
import { asUserMap, type UserMap } from "./user-map";
import { ErrorBanner } from "./ErrorBanner";

type FieldSettings = Record<string, Record<string, unknown>>;

export interface UserSettingsFormProps {
  user: UserMap;
  onChange(saved: UserMap): void;
  /** How a changed language takes effect; the page starts again by default. */
  reloadPage?: () => void;
}

/**
 * Gives a plain object that can be spread and changed, and an empty one when the user has no
 * settings map.
 */
function fieldSettingsOf(user: UserMap): FieldSettings {
  const settings = user.get("field-settings");
  return ImmutableMap.isMap(settings) ? (settings.toJS() as FieldSettings) : {};
}

/**
 * Static fields sit directly on the user and the others under values. A field with id "vevoru" and
 * no isStatic flag gives ["values", "vevoru"]. Reading and writing both use this path, so they
 * cannot drift apart.
 */
const fieldPath = (field: unknown): string[] => {
  const id = String(readKey(field, "id"));
  return readKey(field, "isStatic") ? [id] : ["values", id];
};

/**
 * No language means automatic, which is stored by removing the key. Storage access can throw, for
 * instance when the browser blocks it, and the catch lets the page reload that follows go ahead.
 */
function storeLanguage(lang: unknown): void {
  try {
    if (typeof lang === "string" && lang !== "")
      localStorage.setItem(LANGUAGE_PREFERENCE_KEY, lang);
    else localStorage.removeItem(LANGUAGE_PREFERENCE_KEY);
  } catch {
    console.log("Failed to set rvLang");
  }
}

/** The own user's fields, the visibility of the mobile number, the language and the picture. */
export function UserSettingsForm({ user: given, onChange, reloadPage }: UserSettingsFormProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const [user, setUser] = useState(given);
  const [fieldSettings, setFieldSettings] = useState(() => fieldSettingsOf(given));
  const [saving, setSaving] = useState(false);
  // True while there is nothing to save, which keeps the button disabled until the first edit.
  const [saved, setSaved] = useState(true);
  const [error, setError] = useState<{ title: string; message: string } | null>(null);
  const [avatarMessage, setAvatarMessage] = useState<string | null>(null);
  const [fields] = useState(() => [...registry.registryFields(USERS_REG_ID).valueSeq()]);

  // A new user from the parent replaces the working copy, along with edits not yet saved. The
  // parent should therefore pass the same map until it really has a newer user.
  useEffect(() => {
    setUser(given);
    setFieldSettings(fieldSettingsOf(given));
    setSaving(false);
    setSaved(true);
  }, [given]);

  // The fields are copied before sorting because sort works in place. A field without a weight
  // counts as 0.
  const sorted = useMemo(
    () =>
      [...fields].sort(
        (a, b) => Number(readKey(a, "weight") ?? 0) - Number(readKey(b, "weight") ?? 0),
      ),
    [fields],
  );
  const userId = user.get("id");
  const shown = sorted.length > 0 && user !== undefined;

  const change = (path: string[], value: unknown) => {
    // The updater form builds on the latest map, so two edits in quick succession both survive.
    // setIn creates the values map if the user has none.
    setUser((before) => before.setIn(path, value));
    setSaved(false);
  };

  const toggleVisible = () => {
    setFieldSettings((before) => ({
      ...before,
      vevoru: { ...before.vevoru, public: !before.vevoru?.public },
    }));
    setSaved(false);
  };

  const save = () => {
    if (saving) return;
    setSaving(true);
    // Both checks report a problem by throwing, either a string or something with a message. An
    // empty message is replaced by a general text where the banner is drawn.
    try {
      validateRequired(user, sorted);
      validateNumbers(user, sorted);
    } catch (failure) {
      setSaving(false);
      const message =
        typeof failure === "string" ? failure : String(readKey(failure, "message") ?? "");
      setError({ title: t.error_save, message });
      return;
    }
    // Read before the request, because the success handler overwrites the session's user before
    // the languages are compared.
    const langBefore = cancan.getUser()?.lang ?? null;
    const record = user.set("field-settings", fromJS(fieldSettings)) as unknown as EditableRecord;
    processData(record, sorted)
      .then((processed) => dispatch(updateUser(processed)))
      .then(
        (answer) => {
          const savedUser = asUserMap(answer);
          const session = cancan.getSession();
          // The saved fields are laid over the current session user, so keys that the answer lacks
          // are kept. This has to happen before onChange, so that the parent and the session
          // agree.
          session?.set("user", { ...cancan.getUser(), ...(savedUser.toJS() as object) });
          setSaved(true);
          setSaving(false);
          setUser(savedUser);
          const lang = savedUser.get("lang") ?? null;
          // Null, undefined and an empty string all mean automatic here. Going from "" to null
          // does nothing more, while going from null to "de" stores "de" and reloads.
          if ((langBefore || null) !== (lang || null)) {
            storeLanguage(lang);
            (reloadPage ?? (() => window.location.reload()))();
          } else {
            // The parent passes the saved user back down as the user prop, and the effect above
            // then resets the form to it. After a language change the reload takes the place of
            // this step.
            onChange(savedUser);
          }
        },
        () => {
          // The typed values stay, so that nothing is lost; the box says the save failed.
          setSaving(false);
          setError({ title: t.error_save, message: t.ops });
        },
      );
  };

  // The select works with strings, so the text "null" stands for automatic and is turned back into
  // a real null on change.
  const lang = user.get("lang");
  return (
    <section aria-label="userSettings">
      {shown &&
        sorted.map((field) => {
          const id = String(readKey(field, "id"));
          // An invalid number gets a warning class while it is being typed, but nothing is blocked
          // until save runs validateNumbers.
          const value = user.getIn(fieldPath(field));
          return (
            <div key={id} aria-label={`field-${id}`}>
              <FieldComponent.Edit
                id={id}
                fieldInstance={field as never}
                value={value}
                values={user.get("values")}
                label={String(readKey(field, "title") ?? "")}
                disabled={saving}
                className={isValidNumber(value, field) ? undefined : "baWarning"}
                onChange={(next) => change(fieldPath(field), next)}
              />
              {id === "vevoru" && (
                <label>
                  <input
                    type="checkbox"
                    checked={Boolean(fieldSettings.vevoru?.public)}
                    onChange={toggleVisible}
                  />{" "}
                  {t.field_visible_to_colleagues}
                </label>
              )}
            </div>
          );
        })}
      {shown && (
        <div>
          <h4>{t.user_lang_label}</h4>
          <select
            aria-label="language"
            className="rvinput form-control"
            value={typeof lang === "string" && lang !== "" ? lang : "null"}
            onChange={(event) =>
              change(["lang"], event.target.value === "null" ? null : event.target.value)
            }
          >
            <option value="null">{t.user_lang_auto}</option>
            {translationTable.languages.map((language) => (
              <option key={language.id} value={language.id}>
                {language.name}
              </option>
            ))}
          </select>
        </div>
      )}
      <h4>{t.avatar_heading}</h4>
      {avatarMessage && <div className="alert alert-success">{avatarMessage}</div>}
      <AvatarUpload
        url={"/users/" + encodeURIComponent(String(userId ?? "")) + "/avatar"}
        disabled={saving || !userId}
        onSuccess={() => setAvatarMessage(t["Picture uploaded"])}
      />
      {error && <ErrorBanner title={error.title} message={error.message || t.check_required} />}
      {shown && (
        <OrangeButton disabled={saving || saved} onClick={save}>
          {t.Save}
        </OrangeButton>
      )}
    </section>
  );
}
