import { memo, type MouseEvent } from "react";
import { sizedIcon } from "./menu-items";
import type { HeaderProps } from "./layout-parts";
import { NotSeenBadge } from "./NotSeenBadge";
import { useTextLanguage } from "./use-text-language";
import { Glyph } from "../../ui";

function HeaderView({
  width,
  isTopLevel,
  titleIcon,
  titleText,
  keyboardShown,
  paddingTop,
  className,
  toggleSidebar,
  goBack,
  reload,
}: HeaderProps) {
  useTextLanguage();
  const onMenu = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    toggleSidebar();
  };
  return (
    <header
      className={className + (keyboardShown ? " rvHeaderScrolls" : "")}
      style={{ width, paddingTop }}
    >
      <button type="button" className="rvHeaderButton" aria-label="menu" onClick={onMenu}>
        <span className="rvMenuBars">
          <span />
          <span />
          <span />
        </span>
      </button>
      <span className="rvHeaderDivider" />
      <button type="button" className="rvHeaderBack" aria-label="back" onClick={goBack}>
        {!isTopLevel && <Glyph icon="halflings halflings-chevron-left" aria-label="chevron" />}
        {titleIcon && <Glyph icon={sizedIcon(titleIcon)} />}
        <span className="rvHeaderTitle">{titleText}</span>
      </button>
      <span className="rvHeaderDivider" />
      <a className="rvHeaderButton rvBell" href="#notifications" aria-label="notifications">
        <Glyph icon="halflings halflings-bell x2" />
        <NotSeenBadge />
      </a>
      <button type="button" className="rvHeaderButton" aria-label="refresh" onClick={reload}>
        <Glyph icon="halflings halflings-refresh x2" />
      </button>
    </header>
  );
}

/** The bar over every screen of a signed-in user: menu, way back with the title, bell, reload. */
export const Header = memo(HeaderView);
