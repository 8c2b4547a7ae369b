import type { CSSProperties } from "react";

import { tagsOf, type SpecialDateEntry } from "./special-dates";
import { Glyph } from "../ui";

export interface SpecialDateItemProps {
  entry: SpecialDateEntry;
  /** How many special dates the day has. */
  count: number;
  view: string;
  className?: string;
}

const RED = "#aa0000";
const ROW: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  width: "100%",
  boxSizing: "border-box",
  padding: "6px 10px",
  background: "#fff",
  borderBottom: "1px solid #e2e2e2",
  color: RED,
};

function Gift({ style }: { style?: CSSProperties }) {
  return <Glyph icon="halflings halflings-gift" style={{ color: RED, ...style }} />;
}

/** A special date in the form of the view it stands in. */
export function SpecialDateItem({ entry, count, view, className }: SpecialDateItemProps) {
  if (view === "month") return <Gift />;
  if (view === "userScheduleWeek") return <Gift style={{ marginLeft: 4 }} />;
  const container = className ? { className, style: { color: RED } } : { style: ROW };
  const title = <b>{String(entry.title ?? "")}</b>;

  if (view === "date") {
    const tags = tagsOf(entry);
    return (
      <div aria-label="specialDate" {...container}>
        {tags.map((tag, index) => (
          <span
            key={index}
            style={{ borderLeft: `3px solid ${RED}`, paddingLeft: 4, fontSize: "small" }}
          >
            {tag}
          </span>
        ))}
        <span style={{ marginLeft: "auto" }}>{title}</span>
        <Gift />
      </div>
    );
  }
  if (view === "week") {
    return (
      <div aria-label="specialDate" {...container}>
        <span style={{ minWidth: 0 }}>
          {title}
          {count > 1 && `, +${count - 1}`}
        </span>
        <Gift style={{ marginLeft: "auto" }} />
      </div>
    );
  }
  return <div aria-label="specialDate" {...container} />;
}
