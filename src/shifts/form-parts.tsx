/** Pieces that the shift and the time report forms draw alike. */
import "./form.css";

import type { ReactNode } from "react";

import { t } from "../i18n";

export interface FormErrorBoxProps {
  /** The bold line; nothing is drawn without one. */
  title?: string | null;
  /** The line under it; the required-fields hint when empty. */
  message?: string | null;
  /** A failure that no check points at: the bold line stands alone. */
  alone?: boolean;
}

/**
 * A failure of the form: its text in bold and, below, what to do about it. A refused delete
 * has no check to point at, so it stands alone.
 */
export function FormErrorBox({ title, message, alone }: FormErrorBoxProps) {
  if (!title) return null;
  const second = alone || title === t.error_delete ? "" : message || t.check_required;
  return (
    <div className="formErrorBox" role="alert">
      <b>{title}</b>
      {second && (
        <>
          <br />
          {second}
        </>
      )}
    </div>
  );
}

/** The row of a form's two actions: the left half (removal), the right half (saving). */
export function FormActionsRow({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  return (
    <div className="formActions">
      <div>{left}</div>
      <div>{right}</div>
    </div>
  );
}
