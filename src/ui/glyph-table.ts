import type { LucideIcon } from "lucide-react";
import Bell from "lucide-react/icons/bell";
import ChevronLeft from "lucide-react/icons/chevron-left";
import ChevronRight from "lucide-react/icons/chevron-right";
import FileText from "lucide-react/icons/file-text";
import Briefcase from "lucide-react/icons/briefcase";
import Calendar from "lucide-react/icons/calendar";
import Car from "lucide-react/icons/car";
import ChevronDown from "lucide-react/icons/chevron-down";
import EyeOff from "lucide-react/icons/eye-off";
import Filter from "lucide-react/icons/filter";
import Folder from "lucide-react/icons/folder";
import FolderOpen from "lucide-react/icons/folder-open";
import Gift from "lucide-react/icons/gift";
import Globe from "lucide-react/icons/globe";
import Users from "lucide-react/icons/users";
import Info from "lucide-react/icons/info";
import List from "lucide-react/icons/list";
import AlignStartVertical from "lucide-react/icons/align-start-vertical";
import CircleCheck from "lucide-react/icons/circle-check";
import Package from "lucide-react/icons/package";
import Pause from "lucide-react/icons/pause";
import Plus from "lucide-react/icons/plus";
import CircleHelp from "lucide-react/icons/circle-help";
import X from "lucide-react/icons/x";
import ShoppingCart from "lucide-react/icons/shopping-cart";
import Timer from "lucide-react/icons/timer";
import Tags from "lucide-react/icons/tags";
import Clock from "lucide-react/icons/clock";

/** Every glyph name the screens use, with the icon that draws it. */
export const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  bell: Bell,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
  article: FileText,
  briefcase: Briefcase,
  calendar: Calendar,
  car: Car,
  "chevron-down": ChevronDown,
  "eye-close": EyeOff,
  filter: Filter,
  "folder-close": Folder,
  "folder-open": FolderOpen,
  gift: Gift,
  globe: Globe,
  group: Users,
  "info-sign": Info,
  list: List,
  "object-align-left": AlignStartVertical,
  ok: CircleCheck,
  package: Package,
  pause: Pause,
  plus: Plus,
  "question-sign": CircleHelp,
  remove: X,
  "shopping-cart": ShoppingCart,
  stopwatch: Timer,
  tags: Tags,
  time: Clock,
};
