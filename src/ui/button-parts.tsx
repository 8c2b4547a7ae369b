import { Glyph } from "./Glyph";
/** The arrow at the end of a list button, pointing to where it leads. */
export function ButtonArrow() {
  return <Glyph icon="buttonArrow halflings halflings-chevron-right" />;
}

export function ButtonPlus({ className = "fshrink0 c4A ml10" }: { className?: string }) {
  return <Glyph icon={"halflings halflings-plus " + className} />;
}

/** The thin divider between a button's icon and its text. */
export function Separator() {
  return <div className="buttonSeparator" />;
}
