import type { CSSProperties } from "react";
import type { LucideIcon } from "lucide-react";
import { GLYPHS } from "./glyph-table";

export interface GlyphProps {
  /**
   * The glyph as the screens name it: its set and name classes ("halflings halflings-bell"),
   * with any look classes beside them ("x2", "rotate90", layout classes).
   */
  icon: string;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
  "aria-hidden"?: boolean;
  title?: string;
}

const NAME_PATTERN = /^(?:halflings|glyphicons)-(.+)$/;

/** The glyph name ("bell") in a class text, or undefined when it names none. */
export function glyphName(classes: string): string | undefined {
  for (const word of classes.split(/\s+/)) {
    const match = NAME_PATTERN.exec(word);
    if (match) return match[1];
  }
  return undefined;
}

/** The icon drawn for a glyph class text, or undefined when the table lacks it. */
export function glyphIcon(classes: string): LucideIcon | undefined {
  const name = glyphName(classes);
  return name === undefined ? undefined : GLYPHS[name];
}

/**
 * One glyph of the screens, drawn from the icon table. The set and name classes stay on the
 * element, so style rules and tests that look for them keep working; a name the table lacks
 * draws an empty element of the same classes.
 */
export function Glyph({ icon, className, style, title, ...aria }: GlyphProps) {
  const all = ["glyph", ...icon.split(/\s+/).filter(Boolean), className].filter(Boolean).join(" ");
  const Icon = glyphIcon(icon);
  const labelled = aria["aria-label"] !== undefined;
  if (!Icon) {
    return <span className={all} style={style} title={title} {...aria} />;
  }
  return (
    <Icon
      className={all}
      style={style}
      aria-hidden={aria["aria-hidden"] ?? !labelled}
      aria-label={aria["aria-label"]}
      focusable={false}
    >
      {title !== undefined && <title>{title}</title>}
    </Icon>
  );
}
