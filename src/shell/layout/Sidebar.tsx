import { memo, useEffect, useState, type MouseEvent } from "react";
import { useHistory } from "react-router-dom";
import { useSwipeable } from "react-swipeable";
import { CLIENT_VERSION } from "../../config";
import { lookup } from "../../data";
import { cancan, type Session } from "../../session";
import { Glyph, HelpCenterLink } from "../../ui";
import type { SidebarProps } from "./layout-parts";
import { Menu } from "./Menu";
import { useTextLanguage } from "./use-text-language";

interface SidebarUser {
  companyName: string;
  userName: string;
  userId: string;
}

function userOf(session: Session | null | undefined): SidebarUser {
  const user = session?.get("user");
  return {
    companyName: String(session?.get("company-name") ?? ""),
    userName: String(user?.name ?? ""),
    userId: String(user?.id ?? ""),
  };
}

// The page registers one session listener for all sidebars; an unmounted one leaves the set.
const mounted = new Set<(session: Session | null | undefined) => void>();
let listening = false;

function followSession(apply: (session: Session | null | undefined) => void): () => void {
  if (!listening) {
    listening = true;
    cancan.on("change:session", (session) => {
      for (const listener of [...mounted]) listener(session as Session | null | undefined);
    });
  }
  mounted.add(apply);
  return () => mounted.delete(apply);
}

function SidebarView({ open, width, close }: SidebarProps) {
  useTextLanguage();
  const history = useHistory();
  const [user, setUser] = useState(() => userOf(cancan.getSession()));
  useEffect(() => {
    const apply = (session: Session | null | undefined) => setUser(userOf(session));
    apply(cancan.getSession());
    return followSession(apply);
  }, []);
  const swipe = useSwipeable({ onSwipedLeft: () => close() });

  const redirect = (path: string) => (event: MouseEvent) => {
    event.preventDefault();
    history.push(path.startsWith("#") ? "/" + path.slice(1) : path);
    close();
  };

  const avatar = lookup.avatarSrc(user.userId);
  return (
    <nav
      {...swipe}
      className="rvSidebar ptSafeArea plSafeArea"
      aria-label="Sidebar"
      aria-hidden={!open}
      style={{ width: Math.max(width - 45, 0), left: open ? 0 : -2 * width }}
    >
      <div className="rvSidebarTop">
        {avatar ? <img className="rvAvatar" src={avatar} alt="You" /> : null}
        <div className="rvSidebarUser">
          <div className="b rvEllipsis">{user.userName}</div>
          <div className="rvEllipsis">{user.companyName}</div>
        </div>
        <a
          className="rvHeaderButton"
          href="#myprofile"
          aria-label="myprofile"
          onClick={redirect("/myprofile")}
        >
          <Glyph icon="halflings halflings-cog x2" />
        </a>
      </div>
      <Menu redirect={redirect} />
      <div className="rvSidebarFooter">
        <HelpCenterLink /> Rostavel Zereve {CLIENT_VERSION}
      </div>
    </nav>
  );
}

/**
 * The user, the menu and the footer, sliding in from the left over the screen. Drawn again
 * when it opens or closes, when the width or the session changes, not at every route change.
 */
export const Sidebar = memo(SidebarView);
