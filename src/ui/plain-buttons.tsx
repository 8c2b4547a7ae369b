import type { ButtonHTMLAttributes, CSSProperties, MouseEventHandler, ReactNode } from "react";
import { t } from "../i18n";
import { classNames } from "./class-names";
import { contrastTextColor } from "./colours";
import { Spinner } from "./Spinner";
import type { PassedProps } from "./white-buttons";
import { Glyph } from "./Glyph";

type ButtonAttributes = ButtonHTMLAttributes<HTMLButtonElement>;

export interface OrangeButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  style?: CSSProperties;
  disabled?: boolean;
  small?: boolean;
  /** Shows a small spinner at the button's right end, while its action runs. */
  spinner?: boolean;
  children?: ReactNode;
}

/** The screen's primary action. */
export function OrangeButton({
  onClick,
  style,
  disabled,
  small,
  spinner,
  children,
}: OrangeButtonProps) {
  return (
    <button
      className={classNames("orangeButton", disabled && "disabled")}
      onClick={onClick}
      style={style}
    >
      <div className={small ? "orangeButtonInner orangeButtonSmall" : "orangeButtonInner"}>
        {children}
        {spinner && <Spinner className="orangeButtonSpinner" />}
      </div>
    </button>
  );
}

export interface SmallButtonProps extends PassedProps {
  className?: string;
  children?: ReactNode;
}

export function SmallGreen({ disabled, className, children, ...passed }: SmallButtonProps) {
  return (
    <button
      type="button"
      aria-label="SmallGreenButton"
      className={classNames("smallGreenButton", className, disabled && "disabled")}
      {...passed}
    >
      <div className="smallButtonInner">{children}</div>
    </button>
  );
}

export function GrayButton({ disabled, className, children, ...passed }: SmallButtonProps) {
  return (
    <button
      type="button"
      aria-label="grayButton"
      className={classNames("grayButton", className, disabled && "disabled")}
      disabled={disabled}
      {...passed}
    >
      <div className="smallButtonInner">{children}</div>
    </button>
  );
}

export function DeleteButton({ children, className, disabled, ...rest }: ButtonAttributes) {
  return (
    <button
      aria-label="deleteButton"
      {...rest}
      className={classNames("deleteButton", className, disabled && "disabled")}
    >
      <Glyph icon="halflings halflings-trash" />
      {children ?? t.Remove}
    </button>
  );
}

export interface PressedButtonProps extends ButtonAttributes {
  background?: string;
}

/** A button shown pressed in, in a colour of the caller's choice with a readable text on it. */
export function PressedButton({
  background = "#257A21",
  className,
  style,
  children,
  ...rest
}: PressedButtonProps) {
  return (
    <button
      aria-label="pressedButton"
      {...rest}
      className={classNames("pressedButton", className)}
      style={{ ...style, background, color: contrastTextColor(background) }}
    >
      <div className="pressedButtonInner">{children}</div>
    </button>
  );
}

export interface ResponseButtonProps extends PassedProps {
  /** This answer is the one given. */
  checked?: boolean;
  /** The answer of the group that is being saved, if any. */
  saving?: unknown;
  /** This button's answer. */
  value?: unknown;
  background?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * One of a group of answer buttons. While an answer is saved the unchecked buttons go blank
 * and the one being saved shows a spinner, so the group cannot be answered twice.
 */
export function ResponseButton({
  checked,
  saving,
  value,
  background,
  className,
  onClick,
  children,
  ...passed
}: ResponseButtonProps) {
  if (checked) {
    return (
      <PressedButton className={className} onClick={onClick} background={background} {...passed}>
        {children}
      </PressedButton>
    );
  }
  const isSaving = saving !== undefined && saving !== null && saving !== false;
  return (
    <GrayButton className={className} onClick={onClick} {...passed}>
      {!isSaving && children}
      {value !== undefined && value === saving && <Spinner />}
    </GrayButton>
  );
}
