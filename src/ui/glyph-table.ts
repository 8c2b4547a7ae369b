import type { LucideIcon } from "lucide-react";
import Bell from "lucide-react/icons/bell";
import ChevronLeft from "lucide-react/icons/chevron-left";
import ChevronRight from "lucide-react/icons/chevron-right";

/** Every glyph name the screens use, with the icon that draws it. */
export const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  bell: Bell,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
};
