import type { HTMLAttributes } from "react";
import type { LucideIcon } from "lucide-react";
import { GLYPHS } from "./glyph-table";

export interface GlyphProps extends Omit<HTMLAttributes<HTMLSpanElement>, "children"> {
  /**
   * The glyph as the screens name it: its set and name classes ("halflings halflings-bell"),
   * with any look classes beside them ("x2", "rotate90", layout classes).
   */
  icon: string;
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
 * One glyph of the screens, drawn from the icon table. The set, name and look classes stay on
 * an element of their own around the drawing, so style rules, handlers and tests that look
 * for them keep working; the drawing itself is hidden from assistive technology, and a glyph
 * given a label is announced as an image of that name.
 */
export function Glyph({ icon, className, ...attributes }: GlyphProps) {
  const classes = [icon, className].filter(Boolean).join(" ");
  const Icon = glyphIcon(icon);
  const labelled = attributes["aria-label"] !== undefined;
  return (
    <span
      role={labelled ? "img" : undefined}
      aria-hidden={labelled ? undefined : true}
      {...attributes}
      className={classes}
    >
      {Icon && <Icon aria-hidden focusable={false} />}
    </span>
  );
}

const DATA_GLYPH_SET = "glyphicons";

/**
 * The class text of a glyph named by stored data (a register's icon), when the table draws it;
 * otherwise the fallback, written whole by the caller. A name that comes from the service cannot
 * be checked in the sources, so it is checked here, when it is drawn.
 */
export function dataGlyph(name: unknown, fallback: string): string {
  if (typeof name !== "string" || !Object.hasOwn(GLYPHS, name)) return fallback;
  return `${DATA_GLYPH_SET} ${DATA_GLYPH_SET}-${name}`;
}
