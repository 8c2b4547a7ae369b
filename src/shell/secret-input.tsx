import { useState } from "react";
import { Glyph } from "../ui";

export interface SecretInputProps {
  value: string;
  onChange(value: string): void;
  placeholder?: string;
  disabled?: boolean;
  autoFocus?: boolean;
}

/**
 * The password input of the sign-in screens: shown as dots until the eye, present while there
 * is text, makes it plain. Phones must not capitalise, correct or spell-check a secret.
 */
export function SecretInput({
  value,
  onChange,
  placeholder,
  disabled,
  autoFocus,
}: SecretInputProps) {
  const [shown, setShown] = useState(false);
  const toggle = () => setShown((was) => !was);
  return (
    <div className="loginPasswordRow">
      <input
        id="login-password"
        name="password"
        type={shown ? "text" : "password"}
        className="rvinput"
        placeholder={placeholder}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus={autoFocus}
        disabled={disabled}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== "" && (
        <Glyph
          icon={shown ? "halflings halflings-eye-open" : "halflings halflings-eye-close"}
          className="loginEye"
          tabIndex={-1}
          onClick={toggle}
          onKeyDown={toggle}
        />
      )}
    </div>
  );
}
