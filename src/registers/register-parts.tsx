import type { ReactNode } from "react";

import { t } from "../i18n";
import { TabLink, Tabs } from "../widgets";

/** A failure banner: the title in bold, the message below; nothing without a title. */
export function renderErrorBanner(
  title: ReactNode | false | null | undefined,
  message: ReactNode,
): ReactNode {
  if (title === false || title === null || title === undefined || title === "") return null;
  return (
    <div className="alert alert-danger" role="alert">
      <strong>{title}</strong>
      <div>{message}</div>
    </div>
  );
}

export interface RegistryRowTabsProps {
  activeTab: "edit" | "permissions";
  /** "#registers/<register id>/<row id>", followed by "/user" for a user. */
  href: string;
}

/** The tabs under a row's or user's header: its editor and its permissions. */
export function RegistryRowTabs({ activeTab, href }: RegistryRowTabsProps) {
  return (
    <Tabs>
      <TabLink href={href + "/edit"} active={activeTab === "edit"} aria-labelledby="tab-edit">
        <span id="tab-edit">{t.Edit}</span>
      </TabLink>
      <TabLink
        href={href + "/permissions"}
        active={activeTab === "permissions"}
        aria-labelledby="tab-permissions"
      >
        <span id="tab-permissions">{t.Permissions}</span>
      </TabLink>
    </Tabs>
  );
}
