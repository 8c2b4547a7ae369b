import type { MouseEvent, ReactNode } from "react";
import { Glyph } from "../ui";

export interface CheckboxLinkProps<Tag = never> {
  checked?: boolean;
  label?: ReactNode;
  /** When given, a press reports the tag instead of the new ticked state. */
  tag?: Tag;
  onChange(value: Tag | boolean): void;
  className?: string;
}

/** A tick box drawn as a link, so that it sits in running text and lists like other links. */
export function CheckboxLink<Tag = never>({
  checked,
  label,
  tag,
  onChange,
  className,
}: CheckboxLinkProps<Tag>) {
  const hasLabel = label !== undefined && label !== null && label !== "";
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onChange(tag !== undefined ? tag : !checked);
  };
  return (
    <a href="#" className={className} onClick={handleClick}>
      <Glyph
        icon={"halflings x2 " + (checked ? "halflings-check" : "halflings-unchecked")}
        style={hasLabel ? { marginRight: 5 } : undefined}
        aria-hidden="true"
      />
      {label}
    </a>
  );
}
