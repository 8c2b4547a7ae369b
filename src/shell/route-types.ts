import type { ComponentType } from "react";
import type { ScreenProps } from "../ui";

// The screens take their props' type from below, so that the route table's imports of them
// run one way.
export type { ScreenProps };

export type Screen = ComponentType<ScreenProps>;

/** What a screen's loader delivers: the screen, or a module whose default export it is. */
export type ScreenModule = Screen | { default: Screen };

export interface RouteEntry {
  /** One path pattern or several leading to the same screen; a leading "/" is put in front. */
  pattern: string | readonly string[];
  /** Delivers the screen; screens load on first use. */
  getComponent?: () => Promise<ScreenModule>;
  /** Roles admitted; "all" admits every role. */
  permissions?: readonly string[];
  /** When present it alone decides whether the entry is kept. */
  customPermission?: () => boolean;
  ifModule?: string;
  ifNotModule?: string;
  /** The entry redirects here instead of showing a screen. */
  redirectTo?: string;
  /** Whole-path match; true unless set. */
  exact?: boolean;
}
