import type { LucideIcon } from "lucide-react";
import Bell from "lucide-react/icons/bell";
import ChevronLeft from "lucide-react/icons/chevron-left";
import ChevronRight from "lucide-react/icons/chevron-right";
import Info from "lucide-react/icons/info";
import Key from "lucide-react/icons/key";
import Lock from "lucide-react/icons/lock";
import Mail from "lucide-react/icons/mail";
import Minus from "lucide-react/icons/minus";
import Plus from "lucide-react/icons/plus";
import Users from "lucide-react/icons/users";

/** Every glyph name the screens use, with the icon that draws it. */
export const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  bell: Bell,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
  envelope: Mail,
  group: Users,
  "info-sign": Info,
  key: Key,
  lock: Lock,
  minus: Minus,
  plus: Plus,
};
