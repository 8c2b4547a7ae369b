import { useState, type MouseEvent } from "react";
import { useDispatch } from "react-redux";
import type { StoreDispatch } from "../../data";
import { t } from "../../i18n";
import { createAcceptedTerms } from "../../store";
import { CustomTermView } from "./CustomTermView";
import { TermsFrame } from "./TermsFrame";
import { acceptanceBody, isBuiltInTerm, type TermToAccept } from "./terms-to-accept";
import { TermsText } from "./TermsText";

export interface TermsDialogProps {
  userId: unknown;
  /** Not empty: the dialog shows the first. */
  toAccept: readonly TermToAccept[];
  /** Called once an acceptance has been stored. */
  closePopover?: () => void;
}

/**
 * Asks for one term at a time. The stored acceptance takes the term off the list, so the next
 * one shows, or the dialog goes away with the last. A refused acceptance leaves the term on
 * show with Accept, and says that it was not saved, so the person knows to press it again.
 */
export function TermsDialog({ userId, toAccept, closePopover }: TermsDialogProps) {
  const dispatch = useDispatch<StoreDispatch>();
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState(false);
  const term = toAccept[0];

  const accept = (event: MouseEvent) => {
    event.preventDefault();
    if (saving || !term) return;
    setSaving(true);
    setRefused(false);
    dispatch(createAcceptedTerms(acceptanceBody(term, userId))).then(
      () => {
        setSaving(false);
        closePopover?.();
      },
      (error: unknown) => {
        console.log("Terms: the acceptance was not saved: " + String(error));
        setSaving(false);
        setRefused(true);
      },
    );
  };

  if (!term) return null;
  return (
    <TermsFrame
      onConfirm={accept}
      confirmIcon="halflings halflings-ok"
      confirmText={t.Accept}
      busy={saving}
      notice={refused ? t.terms_accept_failed : undefined}
    >
      {isBuiltInTerm(term) ? <TermsText className="termsText" /> : <CustomTermView term={term} />}
    </TermsFrame>
  );
}
