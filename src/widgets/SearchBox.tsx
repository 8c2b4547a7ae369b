import { t } from "../i18n";
import { Glyph } from "../ui";

export interface SearchBoxProps {
  value?: string;
  onChange(text: string): void;
  /** Extra classes of the outer block, such as its borders. */
  border?: string;
}

/** The rounded search field above lists. */
export function SearchBox({ value, onChange, border }: SearchBoxProps) {
  return (
    <div
      className={border ? "rvSearchBox " + border : "rvSearchBox"}
      style={{ display: "flex", alignItems: "center", gap: 6 }}
    >
      <Glyph icon="halflings halflings-search" aria-hidden="true" />
      <input
        type="search"
        className="rvinputRound sh8"
        placeholder={t.Search}
        value={value ?? ""}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
