import { memo, type ReactNode } from "react";
import { Link } from "react-router-dom";

import "./widgets.css";

export interface TabLinkProps {
  /** A route path; a leading "#" (as in a page address) is allowed. */
  href: string;
  active?: boolean;
  className?: string;
  "aria-labelledby"?: string;
  children?: ReactNode;
}

/** Tab targets are written like page addresses; the router wants a path from the root. */
function routePath(href: string): string {
  const path = href.startsWith("#") ? href.slice(1) : href;
  return path.startsWith("/") ? path : "/" + path;
}

/** One tab of a `Tabs` bar; the active one has a marker under its title. */
export const TabLink = memo(function TabLink({
  href,
  active,
  className,
  "aria-labelledby": labelledBy,
  children,
}: TabLinkProps) {
  return (
    <Link
      to={routePath(href)}
      aria-label="tab"
      aria-labelledby={labelledBy}
      className={className ? `rvTab ${className}` : "rvTab"}
    >
      <div className="rvTabTitle">{children}</div>
      {active && <div className="rvTabMarker" aria-hidden="true" />}
    </Link>
  );
});
