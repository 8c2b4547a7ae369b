import type { CSSProperties, MouseEvent, MouseEventHandler, ReactNode } from "react";
import { ButtonArrow, ButtonPlus, Separator } from "./button-parts";
import { classNames } from "./class-names";
import { redirect, stop } from "./navigation";
import { Glyph } from "./Glyph";

/** What every button hands to its element as it is. */
export interface PassedProps {
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
  "aria-labelledby"?: string;
  disabled?: boolean;
}

export interface WhiteButtonProps extends PassedProps {
  /** Where the button leads; a path such as "#registers". */
  href?: string;
  /** Replaces the default extra classes "mb10 bra3". */
  className?: string;
  children?: ReactNode;
}

/**
 * The white full-width list button, a link. Without a click handler of its own it navigates
 * through the router; with one, the link is followed unless the handler prevents it, so a
 * button without a target then leads to the start path.
 */
export function WhiteButton({
  href,
  className = "mb10 bra3",
  disabled,
  onClick,
  style,
  "aria-labelledby": labelledBy,
  children,
}: WhiteButtonProps) {
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (disabled) return stop(event);
    if (onClick) onClick(event);
    else if (href && href !== "#") redirect(href)(event);
  };
  return (
    <a
      aria-label="whiteButton"
      aria-labelledby={labelledBy}
      className={classNames("whiteButton", className, disabled && "disabled")}
      href={disabled ? "#" : href || "#"}
      style={style}
      onClick={handleClick}
    >
      {children}
    </a>
  );
}

export interface WhiteStaticButtonProps extends PassedProps {
  className?: string;
  children?: ReactNode;
}

/** Looks like `WhiteButton` but never navigates: it only runs its click handler. */
export function WhiteStaticButton({
  className = "mb10 bra3",
  disabled,
  onClick,
  style,
  "aria-labelledby": labelledBy,
  children,
}: WhiteStaticButtonProps) {
  return (
    <button
      aria-label="whiteStaticButton"
      aria-labelledby={labelledBy}
      className={classNames("whiteButton", className, disabled && "disabled")}
      disabled={disabled}
      style={style}
      onClick={disabled ? stop : onClick}
    >
      {children}
    </button>
  );
}

export interface IconButtonProps extends WhiteButtonProps {
  iconClass?: string;
  /** Builds it on `WhiteStaticButton`, which never navigates. */
  noRedirects?: boolean;
  arrow?: boolean;
}

export function IconButton({
  iconClass = "halflings x2 halflings-info-sign",
  noRedirects,
  arrow,
  children,
  href,
  onClick,
  ...rest
}: IconButtonProps) {
  const content = (
    <>
      <Glyph icon={iconClass} />
      <Separator />
      {children}
      {arrow && <ButtonArrow />}
    </>
  );
  if (noRedirects) {
    return (
      <WhiteStaticButton {...rest} onClick={onClick}>
        {content}
      </WhiteStaticButton>
    );
  }
  return (
    <WhiteButton {...rest} href={href} onClick={onClick}>
      {content}
    </WhiteButton>
  );
}

export function StaticArrowButton({ children, ...rest }: WhiteStaticButtonProps) {
  return (
    <WhiteStaticButton {...rest}>
      {children}
      <Separator />
      <ButtonArrow />
    </WhiteStaticButton>
  );
}

export function AddButton({ children, ...rest }: WhiteButtonProps) {
  return (
    <WhiteButton {...rest}>
      <ButtonPlus />
      <Separator />
      <div aria-label="AddButton" className="addButtonText">
        {children}
      </div>
      <ButtonArrow />
    </WhiteButton>
  );
}
