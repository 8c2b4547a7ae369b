/*
 * Turns a tap on one of two answer buttons into a boolean for the caller. It holds no state: which
 * button looks pressed follows from `value` alone, so the caller has to pass the new answer back
 * in.
 */
import type { MouseEvent } from "react";

import { t } from "../i18n";
import { ResponseButton } from "../ui";

export interface AvailabilityToggleProps {
  /**
   * Null and undefined count as not available.
   */
  value?: boolean | null;
  onChange: (available: boolean) => void;
  className?: string;
}

/** Available or not: two answer buttons side by side, the chosen one pressed in its colour. */
export function AvailabilityToggle({ value, onChange, className }: AvailabilityToggleProps) {
  // Takes the answer first and returns the click handler, so both buttons share it.
  const choose = (available: boolean) => (event: MouseEvent) => {
    event.preventDefault();
    onChange(available);
  };
  return (
    <div aria-label="avSelect" className={"availabilityToggle " + (className ?? "")}>
      <ResponseButton checked={value === true} aria-labelledby="available" onClick={choose(true)}>
        {t.available}
      </ResponseButton>
      <ResponseButton
        checked={value !== true}
        background="#F8333C"
        aria-labelledby="notAvailable"
        onClick={choose(false)}
      >
        {t.not_available}
      </ResponseButton>
    </div>
  );
}
