/*
 * Holds the current and the new password as typed and posts both to the change-password endpoint.
 * Each edit of the new password blocks the button, then flows into the strength meter, whose
 * rating comes back through a callback and decides whether the button opens again. The outcome of
 * the request ends up in a message box above the button.
 */
import { useCallback, useState, type ChangeEvent, type FormEvent } from "react";
import type { PasswordRating } from "../../shared/password-rating";
import { API_BASE_URL } from "../config";
import { t } from "../i18n";
import { xhr } from "../session";
import { OrangeButton } from "../ui";
import { PasswordStrengthMeter } from "./PasswordStrengthMeter";
import { MessageBox, type ProfileMessage } from "./profile-message";

export interface ChangePasswordFormProps {
  user?: unknown;
}

type PasswordKey = "currentPwd" | "newPwd";

/** A new password, sent with the current one once the meter rates it good enough. */
export function ChangePasswordForm(_props: ChangePasswordFormProps) {
  const [texts, setTexts] = useState({ currentPwd: "", newPwd: "" });
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<ProfileMessage | null>(null);
  // Stays true from a keystroke in the new password until a rating of 3 or more arrives. An
  // emptied field gets no rating from the meter, so disableForm tests for the empty text itself.
  const [disableSubmit, setDisableSubmit] = useState(false);

  const handleChange = (key: PasswordKey) => (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setTexts((before) => ({ ...before, [key]: value }));
    // The button waits for the rating of what was just typed.
    if (key === "newPwd") setDisableSubmit(true);
  };

  // The function must keep its identity between renders, because the meter's effect depends on it.
  // A new one on each render would start the rating again whenever this form draws.
  const handleChangeStrength = useCallback((answer: PasswordRating) => {
    // A score of 2 keeps the button blocked, while 3 and 4 open it.
    setDisableSubmit(answer.score < 3);
  }, []);

  const disableForm = () => texts.newPwd === "" || saving || disableSubmit;

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The handler repeats the button's own test, so a submit event that arrives during a save or
    // before the rating sends nothing.
    if (disableForm()) return;
    setSaving(true);
    setMessage(null);
    xhr({
      url: API_BASE_URL + "/change-password",
      type: "POST",
      data: { "current-password": texts.currentPwd, "new-password": texts.newPwd },
    }).then(
      () => {
        setMessage({ type: "success", text: t.password_change_ok });
        // Emptying both fields also disables the button again, since an empty new password fails
        // disableForm. After a failure the typed texts stay for another try.
        setTexts({ currentPwd: "", newPwd: "" });
        setSaving(false);
      },
      () => {
        setMessage({ type: "failure", text: t.password_change_failed });
        setSaving(false);
      },
    );
  };

  const renderMessages = () => <MessageBox message={message} />;

  return (
    <section aria-label="changePassword">
      <hr />
      <h4>{t.password_label}</h4>
      <div className="alert alert-info">{t.password_change_recommendation}</div>
      <form onSubmit={handleSubmit}>
        <label htmlFor="password">{t.password_change_current}</label>
        <input
          type="password"
          id="password"
          name="password"
          className="rvinput form-control"
          autoComplete="current-password"
          value={texts.currentPwd}
          onChange={handleChange("currentPwd")}
        />
        <label htmlFor="new_password">{t.password_change_new}</label>
        <input
          type="password"
          id="new_password"
          name="new_password"
          className="rvinput form-control"
          autoComplete="new-password"
          value={texts.newPwd}
          onChange={handleChange("newPwd")}
        />
        <PasswordStrengthMeter
          password={texts.newPwd}
          onChange={handleChangeStrength}
          danger="bgPC7"
          warning="bgPC10"
          success="bgPC12"
          secondary="bgCCC"
        />
        {renderMessages()}
        <OrangeButton disabled={disableForm()} spinner={saving}>
          {t.password_change_change}
        </OrangeButton>
      </form>
    </section>
  );
}
