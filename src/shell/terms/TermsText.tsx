import { PRIVACY_URL, TERMS_URL } from "../../config";
import { t } from "../../i18n";
import { ExternalLink, Glyph } from "../../ui";

/** The body of the service's general terms: why they are asked, and where to read them. */
export function TermsText({ className }: { className?: string }) {
  return (
    <div className={className}>
      <p>{t.terms_gdpr}</p>
      <p>{t.terms_updated}</p>
      <p>{t.terms_find}:</p>
      <ul>
        <li>
          <ExternalLink href={TERMS_URL}>
            {t.terms_general} <Glyph icon="halflings halflings-new-window" />
          </ExternalLink>
        </li>
        <li>
          <ExternalLink href={PRIVACY_URL}>
            {t.terms_privacy} <Glyph icon="halflings halflings-new-window" />
          </ExternalLink>
        </li>
      </ul>
    </div>
  );
}
