import { memo } from "react";

import { t } from "../i18n";
import { useBufferedValue } from "./buffered-value";
import type { FieldDisplayProps, FieldEditorProps } from "./field-props";
import { Glyph } from "../ui";

const CHOICES = [
  { value: true, text: () => t.Yes },
  { value: false, text: () => t.No },
] as const;

/** Yes, no, or cleared (null): a cleared answer is no answer, not a no. */
export const BooleanEdit = memo(function BooleanEdit(props: FieldEditorProps) {
  const { id, value, onChange, className, label, disabled } = props;
  const [stored, change] = useBufferedValue<unknown>(value, onChange);
  const rowClass = (className ? className + " " : "") + "p-1 maxW600 dflex align-items-center";
  return (
    <div className={rowClass} aria-label={props["aria-label"]}>
      {label ? <small>{label}:</small> : null}
      {CHOICES.map((choice) => (
        <label key={String(choice.value)}>
          <input
            type="radio"
            name={id}
            value={String(choice.value)}
            checked={stored === choice.value}
            disabled={disabled}
            onChange={() => {
              if (stored !== choice.value) change(choice.value);
            }}
          />
          {choice.text()}
        </label>
      ))}
      {disabled ? null : (
        <button type="button" className="btn btn-small" onClick={() => change(null)}>
          <Glyph icon="halflings halflings-erase" /> {t.approval_clear}
        </button>
      )}
    </div>
  );
});

export function BooleanDisplay({ value, label, className, style }: FieldDisplayProps) {
  return (
    <span className={className} style={style}>
      {label ? (
        <small>
          <b>{label}:</b>{" "}
        </small>
      ) : null}
      <Glyph icon={value ? "halflings halflings-ok-circle" : "halflings halflings-ban-circle"} />{" "}
      {value ? t.Yes : t.No}
    </span>
  );
}
