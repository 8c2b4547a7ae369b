import { HELP_CENTER_URL } from "../config";
import { t } from "../i18n";
import { Glyph } from "./Glyph";

export function HelpCenterLink({ className = "cLinkBlue b" }: { className?: string }) {
  return (
    <a href={HELP_CENTER_URL} target="_blank" rel="noopener noreferrer" className={className}>
      {t["Help center"]} <Glyph icon="halflings halflings-new-window" />
    </a>
  );
}
