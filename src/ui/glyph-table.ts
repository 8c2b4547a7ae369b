import type { LucideIcon } from "lucide-react";
import Bell from "lucide-react/icons/bell";
import ChevronLeft from "lucide-react/icons/chevron-left";
import ChevronRight from "lucide-react/icons/chevron-right";
import ArrowUpDown from "lucide-react/icons/arrow-up-down";
import ChartColumn from "lucide-react/icons/chart-column";
import CircleQuestionMark from "lucide-react/icons/circle-question-mark";
import Clock from "lucide-react/icons/clock";
import Hourglass from "lucide-react/icons/hourglass";
import Info from "lucide-react/icons/info";
import Star from "lucide-react/icons/star";
import TriangleAlert from "lucide-react/icons/triangle-alert";
import User from "lucide-react/icons/user";

/** Every glyph name the screens use, with the icon that draws it. */
export const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  bell: Bell,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
  hourglass: Hourglass,
  "info-sign": Info,
  "question-sign": CircleQuestionMark,
  sorting: ArrowUpDown,
  star: Star,
  stats: ChartColumn,
  time: Clock,
  user: User,
  "warning-sign": TriangleAlert,
};
