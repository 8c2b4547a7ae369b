import type { MouseEventHandler, ReactNode } from "react";
import { t } from "../../i18n";
import { Glyph, OrangeButton, WhiteButton } from "../../ui";

export interface TermsFrameProps {
  /** The scrolling body between the heading and the buttons. */
  children: ReactNode;
  onConfirm: MouseEventHandler<HTMLButtonElement>;
  /** The icon class and text of the primary button. */
  confirmIcon: string;
  confirmText: string;
  /** Dims the primary button while its action runs. */
  busy?: boolean;
}

/** The terms' panel: the heading, a body, the primary button and the way out by logging out. */
export function TermsFrame({
  children,
  onConfirm,
  confirmIcon,
  confirmText,
  busy,
}: TermsFrameProps) {
  return (
    <div className="termsDialog">
      <h2 className="termsDialogHeading">{t.terms_updated_title}</h2>
      <div className="termsDialogBody">{children}</div>
      <div className="termsDialogActions">
        <OrangeButton onClick={onConfirm} disabled={busy} style={{ width: "100%" }}>
          <Glyph icon={confirmIcon} /> {confirmText}
        </OrangeButton>
        <WhiteButton href="#logout" className="b termsLogout">
          <Glyph icon="halflings halflings-remove" /> {t.Log_out}
        </WhiteButton>
      </div>
    </div>
  );
}
