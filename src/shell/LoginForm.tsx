import { useEffect, useRef, useState, type FormEvent, type MouseEvent } from "react";
import { Link } from "react-router-dom";
import { loginErrorText } from "../api";
import { CLIENT_VERSION } from "../config";
import { t } from "../i18n";
import { login, type Throttled } from "../session";
import { OrangeButton, pageAddress } from "../ui";
import { LoginCard, LoginFailedCard } from "./login-card";
import { SecretInput } from "./secret-input";
import { readStoredUsername, storeUsername } from "./username-storage";

/** The text of a sign-in failure: a status, a throttled attempt, 0 for anything else. */
function failureText(failure: unknown): string {
  if (typeof failure === "number") return loginErrorText(failure);
  const throttled = failure as Partial<Throttled> | null;
  if (throttled?.status === 429) return loginErrorText(429, throttled.retryAfter);
  return loginErrorText(0);
}

/**
 * Signs in with user name and password, then reloads the page so that the start-up builds
 * everything for the new session. The session in memory is left alone.
 */
const FORM_FIELDS = ["login-email", "login-password"];

export interface LoginFormProps {
  /** The route's match: "/login;:target" names the address to open once signed in. */
  match?: { params: { target?: string } };
}

export function LoginForm({ match }: LoginFormProps = {}) {
  const target = match?.params.target ?? "";
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second submit in the same tick must see the first one's flag, not the drawn state.
  const savingNow = useRef(false);
  // Whatever the user types before the stored name arrives wins over it.
  const typed = useRef(false);
  // The field that had the focus when the form was sent: disabled while saving, it loses the
  // focus, and after a failure the user goes on typing (and pressing Enter) where they were.
  const focusedField = useRef<string | null>(null);

  useEffect(() => {
    if (saving || focusedField.current === null) return;
    document.getElementById(focusedField.current)?.focus();
    focusedField.current = null;
  }, [saving]);

  useEffect(() => {
    let mounted = true;
    void readStoredUsername().then((stored) => {
      if (mounted && !typed.current) setUsername(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const onLogin = () => {
    console.log("Login successful");
    storeUsername(username);
    requestAnimationFrame(() => pageAddress.reloadHere(target));
  };

  const onError = (failure: unknown) => {
    console.log("Error when logging in: " + JSON.stringify(failure));
    setError(failureText(failure));
    savingNow.current = false;
    setSaving(false);
  };

  const handleSubmit = (event: FormEvent | MouseEvent) => {
    event.preventDefault();
    try {
      const name = username.trim().toLowerCase();
      if (savingNow.current || !name || !password) return;
      savingNow.current = true;
      const focusedId = document.activeElement?.id ?? "";
      focusedField.current = FORM_FIELDS.includes(focusedId) ? focusedId : null;
      setSaving(true);
      setError(null);
      login(name, password).then(onLogin, onError);
    } catch (exception) {
      console.log("Exception in handleSubmit: " + exception);
    }
  };

  return (
    <>
      <LoginCard after={error !== null && <LoginFailedCard text={error} />}>
        <form aria-label="LoginForm" noValidate onSubmit={handleSubmit}>
          <input
            id="login-email"
            name="email"
            type="text"
            className="rvinput"
            placeholder={t.user_login_column}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            autoFocus
            disabled={saving}
            value={username}
            onChange={(event) => {
              typed.current = true;
              setUsername(event.target.value);
            }}
          />
          <SecretInput
            placeholder={t.Password}
            disabled={saving}
            value={password}
            onChange={setPassword}
          />
          <OrangeButton onClick={handleSubmit} spinner={saving}>
            {saving ? t.Logging_In : t.Login}
          </OrangeButton>
          <Link to="/reset-password" className="loginLink">
            {t.login_forgot_password}
          </Link>
        </form>
      </LoginCard>
      <div className="loginVersion">Rostavel Zereve {CLIENT_VERSION}</div>
    </>
  );
}
