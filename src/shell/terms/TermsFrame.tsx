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
  /** Said above the buttons, where it is seen however far the body scrolls. */
  notice?: string;
}

/** The terms' panel: the heading, a body, the primary button and the way out by logging out. */
export function TermsFrame({
  children,
  onConfirm,
  confirmIcon,
  confirmText,
  busy,
  notice,
}: TermsFrameProps) {
  return (
    <div className="termsDialog">
      <h2 className="termsDialogHeading">{t.terms_updated_title}</h2>
      <div className="termsDialogBody">{children}</div>
      <div className="termsDialogActions">
        {notice && (
          <p className="b termsNotice" role="alert">
            {notice}
          </p>
        )}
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
