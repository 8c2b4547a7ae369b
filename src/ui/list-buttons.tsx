import type { MouseEventHandler, ReactNode } from "react";
import { t } from "../i18n";
import { classNames } from "./class-names";
import { Glyph } from "./Glyph";

export function FilterButton({
  className = "",
  onClick,
  children,
}: {
  className?: string;
  onClick?: MouseEventHandler<HTMLSpanElement>;
  children?: ReactNode;
}) {
  return (
    <span className={className} onClick={onClick}>
      {children}
    </span>
  );
}

export interface FilterRowButtonProps {
  className?: string;
  /** The row's place in its list; rows after the first are divided by a line. */
  index?: number;
  href?: string;
  title?: ReactNode;
  hrefEdit?: string;
  isInstance?: boolean;
}

/** A row of a filter list: its title leads to `href`, the end link to the editor or onwards. */
export function FilterRowButton({
  className,
  index,
  href,
  title,
  hrefEdit,
  isInstance,
}: FilterRowButtonProps) {
  return (
    <div className={classNames(className, index !== 0 && "filterRowDivided")}>
      <div className="filterRow">
        <a href={href} className="filterRowTitle">
          {title}
        </a>
        {isInstance ? (
          <a href={hrefEdit} className="filterRowEnd">
            <Glyph icon="halflings halflings-pencil" />
          </a>
        ) : (
          <a href={href} className="filterRowEnd">
            <Glyph icon="halflings halflings-chevron-right" />
          </a>
        )}
      </div>
    </div>
  );
}

export function RestoreButton({
  isAnySelected,
  title,
  onClick,
}: {
  isAnySelected?: boolean;
  title?: ReactNode;
  onClick?: MouseEventHandler<HTMLSpanElement>;
}) {
  return (
    <span
      className={classNames("restoreButton", isAnySelected && "restoreButtonSelected")}
      onClick={onClick}
    >
      {title ?? t.button_restore}
    </span>
  );
}
