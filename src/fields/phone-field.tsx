import { memo, useEffect, useEffectEvent, useRef, useState } from "react";

import { EditorFrame, LabelLine } from "./field-label";
import type { FieldDisplayProps, FieldEditorProps } from "./field-props";
import { Glyph } from "../ui";

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * A phone number as typed. The number is reported as soon as the editor shows, so that a form
 * that starts with a number from elsewhere (the profile) holds it without a keystroke.
 */
export const PhoneEdit = memo(function PhoneEdit(props: FieldEditorProps) {
  const { value, onChange, className, style, label, disabled, children } = props;
  const [text, setText] = useState(() => textOf(value));
  const report = (next: string) => {
    if (typeof onChange === "function") onChange(next);
  };
  const reportStart = useEffectEvent(() => report(text));
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    reportStart();
  }, []);
  return (
    <EditorFrame className={className} style={style} label={label} aria-label={props["aria-label"]}>
      <input
        type="tel"
        className="bra3 rvinput"
        value={text}
        disabled={disabled}
        onChange={(event) => {
          setText(event.target.value);
          report(event.target.value);
        }}
        onBlur={() => report(text)}
      />
      {children}
    </EditorFrame>
  );
});

export const PhoneDisplay = memo(function PhoneDisplay(props: FieldDisplayProps) {
  const { value, label, className, style, noLink } = props;
  const number = textOf(value);
  return (
    <div className={className} style={style} aria-label={props["aria-label"]}>
      <LabelLine label={label} />
      {noLink ? (
        number
      ) : (
        <a href={"tel:" + number} className="cLinkBlue">
          <Glyph icon="halflings halflings-phone" /> {number}
        </a>
      )}
    </div>
  );
});
