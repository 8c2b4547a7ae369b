/*
 * Loads a user's time-clock handle and PIN state, and sends changes back as a patch. The service's
 * answer is reduced to the handle and a yes or no about the PIN, and a yes appears as a
 * placeholder in the input. On saving, that placeholder decides whether a PIN goes into the
 * request at all.
 */
import { useCallback, useEffect, useState, type ChangeEvent, type FormEvent } from "react";
import { TIME_CLOCK_HANDLE, TIME_CLOCK_PIN } from "../../shared/time-clock-rules";
import { API_BASE_URL } from "../config";
import { t } from "../i18n";
import { cancan, xhr } from "../session";
import { OrangeButton } from "../ui";
import { MessageBox, type ProfileMessage } from "./profile-message";

/** Stands in the PIN input for a PIN the service holds; left in place, it keeps that PIN. */
export const PIN_PLACEHOLDER = "********************";

/** What the service answers about a user's time-clock settings. */
export interface TimestampSettings {
  handle?: string;
  /** Older services say a PIN is set with a non-empty hash; this one says so plainly. */
  "pin-hash"?: string;
  "has-pin"?: boolean;
}

/**
 * Either sign is enough. An empty hash counts as no PIN unless "has-pin" is true.
 */
function hasPin(answer: TimestampSettings | undefined): boolean {
  return Boolean(answer?.["pin-hash"]) || answer?.["has-pin"] === true;
}

const settingsUrl = (userId: string) =>
  API_BASE_URL + "/users/" + encodeURIComponent(userId) + "/timestamp-settings";

export interface TimeClockSettingsProps {
  userId: string | undefined;
}

/** The handle and PIN for the company's time clock; only with the time-clock module. */
export function TimeClockSettings(props: TimeClockSettingsProps) {
  // The module check sits outside the form, so without the module the form never mounts and its
  // load request is not sent. An early return inside the form would have to come after its hooks.
  if (!cancan.hasModule("timestamp")) return null;
  return <TimeClockForm {...props} />;
}

function TimeClockForm({ userId }: TimeClockSettingsProps) {
  const [texts, setTexts] = useState({ handle: "", pin: "" });
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<ProfileMessage | null>(null);

  // A failed load empties both fields and shows no message. The function has no dependencies, so
  // the effect below runs again just for another user id.
  const loadSettings = useCallback((id: string) => {
    // The answer keeps nothing but the handle and whether a PIN is set.
    xhr<TimestampSettings>({ url: settingsUrl(id) }).then(
      (answer) =>
        setTexts({ handle: answer?.handle ?? "", pin: hasPin(answer) ? PIN_PLACEHOLDER : "" }),
      () => setTexts({ handle: "", pin: "" }),
    );
  }, []);

  useEffect(() => {
    if (userId) loadSettings(userId);
  }, [userId, loadSettings]);

  const handleChange = (key: "handle" | "pin") => (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setTexts((before) => ({ ...before, [key]: value }));
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Without a user id there is no address to save to, so the submit ends here.
    if (saving || !userId) return;
    setSaving(true);
    setMessage(null);
    // Spaces around the handle are dropped before the test and in the request. The PIN is tested
    // and sent exactly as typed.
    const handle = texts.handle.trim();
    if (!TIME_CLOCK_HANDLE.test(handle)) {
      setMessage({ type: "failure", text: t.timestamp_invalid_new_handle });
      setSaving(false);
      return;
    }
    // The comparison is exact. Deleting a single character from the placeholder makes the rest
    // count as a new PIN, which then has to pass the PIN rule.
    const keepPin = texts.pin === PIN_PLACEHOLDER;
    if (!keepPin && !TIME_CLOCK_PIN.test(texts.pin)) {
      setMessage({ type: "failure", text: t.timestamp_invalid_new_pin });
      setSaving(false);
      return;
    }
    // Leaving the pin key out of the patch is what keeps the stored PIN. The placeholder text must
    // never be sent as if it were one.
    const body = keepPin ? { handle } : { handle, pin: texts.pin };
    xhr<TimestampSettings>({ url: settingsUrl(userId), type: "PATCH", data: body }).then(
      (answer) => {
        setMessage({ type: "success", text: t.timestamp_settings_updated });
        // After a new PIN and an answer with "has-pin" true, the input switches to the
        // placeholder, so the next save leaves the PIN alone. If the answer confirms no PIN, the
        // typed text stays. A missing handle in the answer falls back to the one just sent.
        setTexts((before) => ({
          handle: answer?.handle ?? handle,
          pin: keepPin || hasPin(answer) ? PIN_PLACEHOLDER : before.pin,
        }));
        setSaving(false);
      },
      (status: unknown) => {
        // Without a connection there is no status to tell; the general failure text serves.
        const text = status === 409 ? t.save_user_settings_duplicate_username : t.ops;
        setMessage({ type: "failure", text });
        setSaving(false);
      },
    );
  };

  const renderMessages = () => <MessageBox message={message} />;

  return (
    <section aria-label="timeClockSettings">
      <hr />
      <h4>{t.timestamp_menu_item}</h4>
      <div className="alert alert-info">{t.timestamp_settings_recommendation}</div>
      <form onSubmit={handleSubmit}>
        <label htmlFor="rvtimestamphandle">{t.timestamp_username_label}</label>
        <input
          type="text"
          id="rvtimestamphandle"
          name="rvtimestamphandle"
          className="rvinput form-control"
          autoCapitalize="off"
          autoCorrect="off"
          value={texts.handle}
          onChange={handleChange("handle")}
        />
        <label htmlFor="rvtimestamppin">{t.timestamp_pin_label}</label>
        <input
          type="password"
          id="rvtimestamppin"
          name="rvtimestamppin"
          className="rvinput form-control"
          autoComplete="off"
          value={texts.pin}
          onChange={handleChange("pin")}
        />
        {renderMessages()}
        <OrangeButton disabled={saving}>{t.Save}</OrangeButton>
      </form>
    </section>
  );
}
