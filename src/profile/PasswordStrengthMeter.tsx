/*
 * Rates a password after a pause in typing, reports the rating to the parent and draws it as
 * coloured bars with a guess-time text. One debounced runner is shared by the whole module, and a
 * flag per effect run drops ratings of outdated text. The parent gets no call for an empty
 * password or a failed rating, so it has to treat those cases itself.
 */
import { debounce } from "lodash-es";
import { useEffect, useState } from "react";
import { ratePassword, type PasswordRating } from "../../shared/password-rating";
import { t } from "../i18n";
import { crackTimeText } from "./format-crack-time";

/** Quick typing rates only the last text, however many meters the app shows. */
export const RATING_DELAY_MS = 500;
/**
 * The debounced function takes a closure, so a later call replaces the whole waiting job,
 * including the password it would have rated.
 */
const rateLater = debounce((run: () => void) => run(), RATING_DELAY_MS);

type Level = "danger" | "warning" | "success";

const LEVELS: Record<number, [Level, string]> = {
  0: ["danger", "password_strength_0"],
  1: ["danger", "password_strength_0"],
  2: ["danger", "password_strength_1"],
  3: ["warning", "password_strength_3"],
  4: ["success", "password_strength_4"],
};

export function strengthLevel(score: unknown): [Level, string] {
  // A missing score, or a number without an entry in the table, falls back to the entry for 0.
  return (typeof score === "number" && LEVELS[score]) || LEVELS[0];
}

export interface PasswordStrengthMeterProps {
  password: string;
  className?: string;
  onChange?(answer: PasswordRating): void;
  danger: string;
  warning: string;
  success: string;
  secondary: string;
}

/**
 * Each bar takes 24% plus a 1% margin, so the four together fill the 100% of the row.
 */
const BAR = { display: "inline-block", width: "24%", height: 5, marginRight: "1%" };

/** Four bars and a line on how long the password would take to guess. */
export function PasswordStrengthMeter(props: PasswordStrengthMeterProps) {
  const { password, className, onChange } = props;
  const [answer, setAnswer] = useState<PasswordRating | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!password) {
      setAnswer(null);
      setBusy(false);
      // A job still waiting for the earlier text is not cancelled here. It runs, but its result is
      // dropped because the cleanup has already cleared its flag.
      return;
    }
    let shown = true;
    setBusy(true);
    rateLater(() => {
      ratePassword(password).then(
        (rating) => {
          // The debounce cannot stop a rating that has already started. This check keeps a slow
          // answer for old text from reaching the parent as the rating of the new one.
          if (!shown) return;
          setAnswer(rating);
          setBusy(false);
          onChange?.(rating);
        },
        () => {
          if (shown) setBusy(false);
        },
      );
    });
    return () => {
      shown = false;
    };
  }, [password, onChange]);

  if (busy) return null;
  const score = answer?.score;
  const [level, label] = strengthLevel(score);
  const levelClass = props[level];
  // Score 2 lights two bars in the danger class, score 3 lights three in the warning class, and
  // score 4 lights all four in the success class. Scores 0 and 1 both light one bar. With an empty
  // password and no score, all four take the secondary class.
  const lit = [password !== "", (score ?? 0) > 1, (score ?? 0) > 2, (score ?? 0) > 3];
  const rated = password !== "" && typeof score === "number";
  return (
    <div className={className} aria-label="passwordStrength">
      <div>
        {lit.map((on, index) => (
          <span key={index} className={on ? levelClass : props.secondary} style={BAR} />
        ))}
      </div>
      {rated && (
        <div>
          <div>
            {score < 3 ? t.password_strength_time_msg_0 + " " : t[label] + ". "}
            {t.password_strength_time_msg.replace("<%= time %>", crackTimeText(answer?.seconds))}
          </div>
          {score < 3 && (
            <>
              <div>{t.password_strength_time_msg_2}</div>
              <div>{t.password_strength_time_msg_3}</div>
            </>
          )}
        </div>
      )}
    </div>
  );
}
