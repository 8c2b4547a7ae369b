import { HELP_CENTER_URL } from "../config";
import { t } from "../i18n";
import { Glyph } from "./Glyph";

export interface HelpCenterLinkProps {
  className?: string;
  /** The help centre's address; the build's setting by default. */
  address?: string;
}

/** The link to the help centre, in a new window; nothing where no help centre is configured. */
export function HelpCenterLink({
  className = "cLinkBlue b",
  address = HELP_CENTER_URL,
}: HelpCenterLinkProps) {
  if (address === "") return null;
  return (
    <a href={address} target="_blank" rel="noopener noreferrer" className={className}>
      {t["Help center"]} <Glyph icon="halflings halflings-new-window" />
    </a>
  );
}
