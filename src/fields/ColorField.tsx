import { useEffect, useRef, useState, type MouseEvent } from "react";

import { t } from "../i18n";
import { SHIFT_COLOR_PALETTE } from "../data";
import type { EditorProps } from "./editor-props";
import type { FieldDisplayProps } from "./field-props";
import { Glyph } from "../ui";

/** The colours a colour field offers: the shifts' own, so that fields and shifts match. */
export const COLOR_FIELD_PALETTE: readonly string[] = SHIFT_COLOR_PALETTE;

const PER_ROW = 5;
const ESCAPE = 27;

function codeOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value.toLowerCase() : null;
}

function rowsOf(palette: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < palette.length; i += PER_ROW) rows.push(palette.slice(i, i + PER_ROW));
  return rows;
}

/**
 * The colour field's editor: a swatch that opens the palette. While the palette is open a click
 * outside the picker or the Escape key closes it.
 */
export function ColorPicker({
  value,
  onChange,
  disabled,
  label,
  className,
}: EditorProps<string | null>) {
  const [open, setOpen] = useState(false);
  const picker = useRef<HTMLDivElement>(null);
  const current = codeOf(value);

  // New properties with `disabled` close an open palette.
  if (disabled && open) setOpen(false);

  useEffect(() => {
    if (!open) return undefined;
    const onClick = (event: globalThis.MouseEvent) => {
      const target = event.target as Node | null;
      // A target that has left the document was inside the picker (a swatch row re-drawn).
      if (!target || !document.contains(target)) return;
      if (!picker.current?.contains(target)) setOpen(false);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.keyCode === ESCAPE || event.key === "Escape") setOpen(false);
    };
    document.addEventListener("click", onClick);
    document.addEventListener("keyup", onKeyUp);
    return () => {
      document.removeEventListener("click", onClick);
      document.removeEventListener("keyup", onKeyUp);
    };
  }, [open]);

  const toggle = (event: MouseEvent) => {
    event.preventDefault();
    if (!disabled) setOpen((was) => !was);
  };
  const choose = (code: string | null) => (event: MouseEvent) => {
    event.preventDefault();
    setOpen(false);
    onChange?.(code);
  };

  return (
    <div ref={picker} aria-label="fieldComponent" aria-labelledby={label} className={className}>
      {label ? <small>{label}:</small> : null}
      <div>
        <a
          href="#"
          aria-label="colorToggle"
          className={"btn btn-white border" + (disabled ? " disabled" : "")}
          style={{
            display: "inline-block",
            width: 40,
            height: 30,
            backgroundColor: current ? "#" + current : "white",
          }}
          onClick={toggle}
        />
      </div>
      {open ? (
        <div aria-label="colorDropdown" className="border bra3 p-1 bgWhite" style={{ width: 150 }}>
          <a href="#" aria-label="colorBlank" className="dblock text-center" onClick={choose(null)}>
            <Glyph icon="halflings halflings-unchecked" /> {t.filter_blank}
          </a>
          {rowsOf(COLOR_FIELD_PALETTE).map((row) => (
            <div key={row.join()} className="dflex">
              {row.map((code) => {
                const lower = code.toLowerCase();
                return (
                  <a
                    key={lower}
                    href="#"
                    aria-label={"color-#" + code}
                    style={{
                      display: "inline-block",
                      width: 26,
                      height: 26,
                      boxSizing: "border-box",
                      backgroundColor: "#" + lower,
                      border: "2px solid " + (lower === current ? "white" : "#" + lower),
                    }}
                    onClick={choose(lower)}
                  />
                );
              })}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function ColorDisplay({ value, label, className }: FieldDisplayProps) {
  const code = codeOf(value);
  return (
    <div className={className}>
      <h3 className="c4A">{label ? label + ":" : null}</h3>
      <span
        aria-label="colorSwatch"
        style={{
          display: "inline-block",
          width: 20,
          height: 20,
          backgroundColor: code ? "#" + code : "transparent",
        }}
      />
    </div>
  );
}

/** The "color" field: a colour of the palette, or none. */
export const ColorField = { Edit: ColorPicker, Display: ColorDisplay };
