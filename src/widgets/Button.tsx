import {
  useEffect,
  useRef,
  type ButtonHTMLAttributes,
  type ElementType,
  type MouseEvent,
  type ReactNode,
} from "react";

import { sendAnalyticsEvent } from "../platform";
import { Glyph } from "../ui";

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLElement>, "onClick"> {
  onClick(event: MouseEvent<HTMLElement>): void;
  /** A text is the class of an icon element; anything else is drawn as it is. */
  icon?: ReactNode;
  active?: boolean;
  pending?: boolean;
  /** The element to draw; a button element by default. */
  Component?: ElementType;
  /** A screen-size breakpoint ("sm", "md", ...) below which the children are hidden. */
  collapse?: string;
}

export const DEFAULT_BUTTON_CLASS = "btn btn-white border cursor-pointer";

const SPINNER = {
  display: "inline-block",
  width: 12,
  height: 12,
  boxSizing: "border-box",
  border: "2px solid currentColor",
  borderRightColor: "transparent",
  borderRadius: "50%",
  animation: "rvspin 0.9s linear infinite",
  verticalAlign: "middle",
} as const;

function hasContent(children: ReactNode): boolean {
  return children !== undefined && children !== null && children !== false && children !== "";
}

/**
 * The general button. A press with an "aria-label" is also counted in web analytics, so that
 * the label names the button in the figures.
 */
export function Button({
  children,
  onClick,
  icon,
  className = DEFAULT_BUTTON_CLASS,
  active,
  disabled,
  pending,
  Component = "button",
  collapse,
  autoFocus,
  title,
  ...attributes
}: ButtonProps) {
  const element = useRef<HTMLElement>(null);

  useEffect(() => {
    if (autoFocus) element.current?.focus();
  }, [autoFocus]);

  const label = attributes["aria-label"];
  const handleClick = (event: MouseEvent<HTMLElement>) => {
    onClick(event);
    if (label) sendAnalyticsEvent("click", { event_category: "Button", event_label: label });
  };

  const spaced = hasContent(children) && !collapse ? { marginRight: 5 } : undefined;
  const iconElement =
    typeof icon === "string" ? (
      <Glyph icon={icon} style={spaced} />
    ) : icon !== undefined && icon !== null ? (
      icon
    ) : null;

  // A button that is only its icon still needs room for a fingertip.
  const iconOnly = iconElement !== null && !hasContent(children);
  return (
    <Component
      {...attributes}
      ref={element}
      type={Component === "button" ? "button" : undefined}
      className={
        className +
        (iconOnly ? " glyphButton" : "") +
        (active ? " active" : "") +
        (disabled ? " disabled" : "")
      }
      disabled={!!(pending || disabled)}
      title={title ?? (typeof children === "string" ? children : undefined)}
      onClick={disabled ? undefined : handleClick}
    >
      {pending && <span style={{ ...SPINNER, ...spaced }} aria-hidden="true" />}
      {iconElement}
      {collapse ? <span className={`d-none d-${collapse}-inline`}>{children}</span> : children}
    </Component>
  );
}
