import "./kit.css";

export { setHistory, redirect, stop, routerPath, inAppDepth, IN_APP_DEPTH } from "./navigation";
export type { NavigationHistory, ScreenProps, StoppableEvent } from "./navigation";
export { titleBus } from "./title-bus";
export type { TitleRecord } from "./title-bus";
export { Spinner } from "./Spinner";
export { Glyph, dataGlyph, glyphName, glyphIcon } from "./Glyph";
export type { GlyphProps } from "./Glyph";
export { contrastTextColor, shadeColor } from "./colours";
export { LinkifiedText } from "./LinkifiedText";
export type { LinkifiedTextProps } from "./LinkifiedText";
export { ExternalLink } from "./ExternalLink";
export type { ExternalLinkProps } from "./ExternalLink";
export { HelpCenterLink } from "./HelpCenterLink";
export type { HelpCenterLinkProps } from "./HelpCenterLink";
export { ConnectionErrorScreen } from "./ConnectionErrorScreen";
export type { ConnectionErrorScreenProps } from "./ConnectionErrorScreen";
export { NotFoundScreen } from "./NotFoundScreen";
export { pageAddress } from "./page-address";
export { currentPlatform } from "./current-platform";
export { Buttons } from "./buttons";
export { ButtonArrow, ButtonPlus, Separator } from "./button-parts";
export {
  AddButton,
  IconButton,
  StaticArrowButton,
  WhiteButton,
  WhiteStaticButton,
} from "./white-buttons";
export type {
  IconButtonProps,
  PassedProps,
  WhiteButtonProps,
  WhiteStaticButtonProps,
} from "./white-buttons";
export {
  DeleteButton,
  GrayButton,
  OrangeButton,
  PressedButton,
  ResponseButton,
  SmallGreen,
} from "./plain-buttons";
export type {
  OrangeButtonProps,
  PressedButtonProps,
  ResponseButtonProps,
  SmallButtonProps,
} from "./plain-buttons";
export { FilterButton, FilterRowButton, RestoreButton } from "./list-buttons";
export type { FilterRowButtonProps } from "./list-buttons";
