import { useRef, useState, type FormEvent, type MouseEvent } from "react";
import { loginErrorText } from "../../api";
import { t } from "../../i18n";
import { cancan, login } from "../../session";
import { Glyph, OrangeButton, WhiteButton } from "../../ui";
import { LoginFailedCard } from "../login-card";
import { SecretInput } from "../secret-input";
import { LockLogo, type CloseHandler } from "./lock-parts";
import { checkPin, digestPin } from "./pin-digest";
import { readPinOf, storePincode, writeLockRecord } from "./pin-storage";
import { userIdOf } from "../signed-in";

/** A wrong PIN fails without a status; anything but a status reads as no connection. */
function unlockErrorText(failure: unknown): string {
  if (failure === undefined) return loginErrorText();
  return loginErrorText(typeof failure === "number" ? failure : 0);
}

/** A PIN of an earlier version is stored anew in the salted form, for this user. */
async function replaceOlderDigest(pin: string, user: string): Promise<void> {
  try {
    storePincode(await digestPin(pin, user));
  } catch (error) {
    console.warn("Could not store the PIN anew: " + error);
  }
}

/**
 * Unlocks with the PIN stored on the device or, when there is none (or on request), with the
 * account's password.
 */
export function PinForm({ handleClose }: CloseHandler) {
  const [user] = useState(userIdOf);
  const [stored] = useState(() => readPinOf(user));
  const [pinMode, setPinMode] = useState(stored !== null);
  const [input, setInput] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // A second submit before the first has answered must see the first one's flag.
  const checkingNow = useRef(false);

  const modeWord = (pin: boolean) => (pin ? t.timestamp_pin_label : t.Password);

  const succeed = () => {
    writeLockRecord({ expire: Date.now(), isLocked: false });
    handleClose(true);
  };

  const fail = (failure: unknown) => {
    console.log("Error when logging in: " + JSON.stringify(failure));
    setError(unlockErrorText(failure));
  };

  const check = async (): Promise<void> => {
    if (pinMode) {
      const result = await checkPin(input, stored, user ?? "");
      if (result === "mismatch") return fail(undefined);
      if (result === "older-match" && user !== null) await replaceOlderDigest(input, user);
      return succeed();
    }
    await login(cancan.getUser()?.username ?? "", input);
    succeed();
  };

  const handleSubmit = (event: FormEvent | MouseEvent) => {
    event.preventDefault();
    try {
      if (checkingNow.current || !input) return;
      if (!pinMode && !cancan.getUser()?.username) return;
      checkingNow.current = true;
      setChecking(true);
      check()
        .catch(fail)
        .finally(() => {
          checkingNow.current = false;
          setChecking(false);
        });
    } catch (exception) {
      console.log("Exception in handleSubmit: " + exception);
    }
  };

  return (
    <div className="pinFormBox">
      <form aria-label="PinForm" noValidate className="pinForm" onSubmit={handleSubmit}>
        <LockLogo />
        <h2 className="pinHeading">
          {t.Enter} {modeWord(pinMode)}
        </h2>
        <SecretInput autoFocus placeholder={modeWord(pinMode)} value={input} onChange={setInput} />
        {stored !== null && (
          <button type="button" className="pinModeSwitch" onClick={() => setPinMode(!pinMode)}>
            <Glyph icon="halflings halflings-refresh" /> {t.Use} {modeWord(!pinMode)}
          </button>
        )}
        <div className="pinButtons">
          <WhiteButton href="#logout" className="pinButton bra3">
            <Glyph icon="halflings halflings-remove" /> {t.Log_out}
          </WhiteButton>
          <OrangeButton onClick={handleSubmit} spinner={checking}>
            <Glyph icon="halflings halflings-ok" /> {t.Login}
          </OrangeButton>
        </div>
      </form>
      {error !== null && <LoginFailedCard text={error} />}
    </div>
  );
}
