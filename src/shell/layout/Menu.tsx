import type { MouseEvent } from "react";
import { isOrderOutgoingOnlyCompany } from "../../api";
import { t } from "../../i18n";
import { cancan } from "../../session";
import { MENU_ITEMS, ORDER_OUTGOING_HIDDEN, sizedIcon, type MenuEntry } from "./menu-items";
import { Glyph } from "../../ui";

export type Redirect = (path: string) => (event: MouseEvent) => void;

function isShown(item: MenuEntry, orderOutgoingOnly: boolean): boolean {
  return (
    (!item.can || cancan.can("read", item.can)) &&
    (!item.ifModule || cancan.hasModule(item.ifModule)) &&
    (!item.permissions || item.permissions.includes(cancan.getRole())) &&
    !(orderOutgoingOnly && ORDER_OUTGOING_HIDDEN.includes(item.path))
  );
}

export function MenuItem({ label, path, icon, redirect }: MenuEntry & { redirect: Redirect }) {
  const key = typeof label === "function" ? label() : label;
  return (
    <li>
      <a className="rvMenuItem" href={path} onClick={redirect(path)}>
        <Glyph icon={sizedIcon(icon)} />
        <span className="rvEllipsis">{t[key] ?? key}</span>
      </a>
    </li>
  );
}

/** The items the session admits, decided at every render so the menu follows the session. */
export function Menu({
  items = MENU_ITEMS,
  redirect,
}: {
  items?: readonly MenuEntry[];
  redirect: Redirect;
}) {
  const orderOutgoingOnly = isOrderOutgoingOnlyCompany();
  return (
    <ul className="rvMenu" aria-label="Menu">
      {items
        .filter((item) => isShown(item, orderOutgoingOnly))
        .map((item) => (
          <MenuItem key={item.path} {...item} redirect={redirect} />
        ))}
    </ul>
  );
}
