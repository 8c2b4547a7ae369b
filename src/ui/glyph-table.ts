import type { LucideIcon } from "lucide-react";
import Bell from "lucide-react/icons/bell";
import Calendar from "lucide-react/icons/calendar";
import ChevronLeft from "lucide-react/icons/chevron-left";
import ChevronRight from "lucide-react/icons/chevron-right";
import Check from "lucide-react/icons/check";
import CircleCheck from "lucide-react/icons/circle-check";
import CircleHelp from "lucide-react/icons/circle-help";
import CircleX from "lucide-react/icons/circle-x";
import Info from "lucide-react/icons/info";
import Lock from "lucide-react/icons/lock";
import Mail from "lucide-react/icons/mail";
import Plus from "lucide-react/icons/plus";
import ThumbsDown from "lucide-react/icons/thumbs-down";
import ThumbsUp from "lucide-react/icons/thumbs-up";
import TriangleAlert from "lucide-react/icons/triangle-alert";
import X from "lucide-react/icons/x";

/** Every glyph name the screens use, with the icon that draws it. */
export const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  bell: Bell,
  calendar: Calendar,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
  envelope: Mail,
  "info-sign": Info,
  lock: Lock,
  ok: Check,
  "ok-circle": CircleCheck,
  plus: Plus,
  "question-sign": CircleHelp,
  remove: X,
  "remove-circle": CircleX,
  "thumbs-down": ThumbsDown,
  "thumbs-up": ThumbsUp,
  "warning-sign": TriangleAlert,
};
