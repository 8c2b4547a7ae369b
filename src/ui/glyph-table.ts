import type { LucideIcon } from "lucide-react";
import AlignStartVerticalIcon from "lucide-react/icons/align-start-vertical";
import ArrowLeftIcon from "lucide-react/icons/arrow-left";
import ArrowLeftRightIcon from "lucide-react/icons/arrow-left-right";
import ArrowUpDownIcon from "lucide-react/icons/arrow-up-down";
import BanIcon from "lucide-react/icons/ban";
import BellIcon from "lucide-react/icons/bell";
import BriefcaseIcon from "lucide-react/icons/briefcase";
import CalendarIcon from "lucide-react/icons/calendar";
import CarIcon from "lucide-react/icons/car";
import ChartColumnIcon from "lucide-react/icons/chart-column";
import CheckIcon from "lucide-react/icons/check";
import ChevronDownIcon from "lucide-react/icons/chevron-down";
import ChevronLeftIcon from "lucide-react/icons/chevron-left";
import ChevronRightIcon from "lucide-react/icons/chevron-right";
import ChevronUpIcon from "lucide-react/icons/chevron-up";
import CircleAlertIcon from "lucide-react/icons/circle-alert";
import CircleCheckIcon from "lucide-react/icons/circle-check";
import CircleCheckBigIcon from "lucide-react/icons/circle-check-big";
import CircleHelpIcon from "lucide-react/icons/circle-help";
import CircleXIcon from "lucide-react/icons/circle-x";
import ClockIcon from "lucide-react/icons/clock";
import CloudIcon from "lucide-react/icons/cloud";
import CloudDownloadIcon from "lucide-react/icons/cloud-download";
import CloudUploadIcon from "lucide-react/icons/cloud-upload";
import CopyIcon from "lucide-react/icons/copy";
import EraserIcon from "lucide-react/icons/eraser";
import ExternalLinkIcon from "lucide-react/icons/external-link";
import EyeIcon from "lucide-react/icons/eye";
import EyeOffIcon from "lucide-react/icons/eye-off";
import FileIcon from "lucide-react/icons/file";
import FileTextIcon from "lucide-react/icons/file-text";
import FilterIcon from "lucide-react/icons/filter";
import FolderIcon from "lucide-react/icons/folder";
import FolderOpenIcon from "lucide-react/icons/folder-open";
import GiftIcon from "lucide-react/icons/gift";
import GlobeIcon from "lucide-react/icons/globe";
import HeadsetIcon from "lucide-react/icons/headset";
import HourglassIcon from "lucide-react/icons/hourglass";
import InfoIcon from "lucide-react/icons/info";
import KeyIcon from "lucide-react/icons/key";
import ListIcon from "lucide-react/icons/list";
import LockIcon from "lucide-react/icons/lock";
import MailIcon from "lucide-react/icons/mail";
import MegaphoneIcon from "lucide-react/icons/megaphone";
import MinusIcon from "lucide-react/icons/minus";
import PackageIcon from "lucide-react/icons/package";
import PauseIcon from "lucide-react/icons/pause";
import PencilIcon from "lucide-react/icons/pencil";
import PhoneIcon from "lucide-react/icons/phone";
import PlusIcon from "lucide-react/icons/plus";
import RefreshCcwIcon from "lucide-react/icons/refresh-ccw";
import RefreshCwIcon from "lucide-react/icons/refresh-cw";
import SearchIcon from "lucide-react/icons/search";
import SendIcon from "lucide-react/icons/send";
import SettingsIcon from "lucide-react/icons/settings";
import Share2Icon from "lucide-react/icons/share-2";
import ShoppingCartIcon from "lucide-react/icons/shopping-cart";
import SquareIcon from "lucide-react/icons/square";
import SquareCheckIcon from "lucide-react/icons/square-check";
import SquarePenIcon from "lucide-react/icons/square-pen";
import StarIcon from "lucide-react/icons/star";
import TagsIcon from "lucide-react/icons/tags";
import ThumbsDownIcon from "lucide-react/icons/thumbs-down";
import ThumbsUpIcon from "lucide-react/icons/thumbs-up";
import TimerIcon from "lucide-react/icons/timer";
import Trash2Icon from "lucide-react/icons/trash-2";
import TriangleAlertIcon from "lucide-react/icons/triangle-alert";
import UserIcon from "lucide-react/icons/user";
import UsersIcon from "lucide-react/icons/users";
import XIcon from "lucide-react/icons/x";

/**
 * Every glyph name the screens use, with the icon that draws it. Each icon is imported from its
 * own module, so a build carries these and none of the rest of the set.
 */
export const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  "arrow-left": ArrowLeftIcon,
  article: FileTextIcon,
  "ban-circle": BanIcon,
  bell: BellIcon,
  briefcase: BriefcaseIcon,
  bullhorn: MegaphoneIcon,
  calendar: CalendarIcon,
  car: CarIcon,
  check: SquareCheckIcon,
  "chevron-down": ChevronDownIcon,
  "chevron-left": ChevronLeftIcon,
  "chevron-right": ChevronRightIcon,
  cloud: CloudIcon,
  "cloud-download": CloudDownloadIcon,
  "cloud-upload": CloudUploadIcon,
  cog: SettingsIcon,
  copy: CopyIcon,
  earphone: HeadsetIcon,
  edit: SquarePenIcon,
  envelope: MailIcon,
  erase: EraserIcon,
  "exclamation-sign": CircleAlertIcon,
  "eye-close": EyeOffIcon,
  "eye-open": EyeIcon,
  file: FileIcon,
  filter: FilterIcon,
  "folder-close": FolderIcon,
  "folder-closed": FolderIcon,
  "folder-open": FolderOpenIcon,
  gift: GiftIcon,
  globe: GlobeIcon,
  group: UsersIcon,
  hourglass: HourglassIcon,
  "info-sign": InfoIcon,
  key: KeyIcon,
  list: ListIcon,
  lock: LockIcon,
  minus: MinusIcon,
  "new-window": ExternalLinkIcon,
  "object-align-left": AlignStartVerticalIcon,
  ok: CheckIcon,
  "ok-circle": CircleCheckBigIcon,
  "ok-sign": CircleCheckIcon,
  package: PackageIcon,
  pause: PauseIcon,
  pencil: PencilIcon,
  phone: PhoneIcon,
  plus: PlusIcon,
  "question-sign": CircleHelpIcon,
  refresh: RefreshCwIcon,
  remove: XIcon,
  "remove-circle": CircleXIcon,
  "remove-sign": CircleXIcon,
  search: SearchIcon,
  send: SendIcon,
  "share-alt": Share2Icon,
  "shopping-cart": ShoppingCartIcon,
  sorting: ArrowUpDownIcon,
  star: StarIcon,
  stats: ChartColumnIcon,
  stopwatch: TimerIcon,
  synchronization: RefreshCcwIcon,
  tags: TagsIcon,
  "thumbs-down": ThumbsDownIcon,
  "thumbs-up": ThumbsUpIcon,
  time: ClockIcon,
  transfer: ArrowLeftRightIcon,
  trash: Trash2Icon,
  "triangle-bottom": ChevronDownIcon,
  "triangle-top": ChevronUpIcon,
  unchecked: SquareIcon,
  user: UserIcon,
  "warning-sign": TriangleAlertIcon,
};
