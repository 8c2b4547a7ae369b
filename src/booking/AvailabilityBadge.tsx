/*
 * Draws one availability as a coloured pill with an icon and its start and end, green when
 * available and orange when not.
 */
import { availabilityFormat } from "../schedules";
import { readKey } from "../values";
import "./booking.css";
import { Glyph } from "../ui";

export interface AvailabilityBadgeProps {
  availability?: unknown;
}

const GREEN = "#3c9a3c";
const WARNING = "#e8a33d";

/** When a user said they can or cannot work, during the shift being booked. */
export function AvailabilityBadge({ availability }: AvailabilityBadgeProps) {
  // Without an availability an empty span is drawn, so the formatter below never gets a missing
  // value.
  if (!availability) return <span />;
  // Only the boolean true counts as available; a missing flag shows the orange badge.
  const available = readKey(availability, "available") === true;
  return (
    <span
      aria-label="availabilityBadge"
      aria-labelledby={String(readKey(availability, "title") ?? "")}
      className={available ? "availabilityBadge available" : "availabilityBadge unavailable"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "1px 6px",
        borderRadius: 8,
        color: "#fff",
        background: available ? GREEN : WARNING,
      }}
    >
      <Glyph
        icon={available ? "halflings halflings-ok-circle" : "halflings halflings-remove-circle"}
      />
      {availabilityFormat.formatStartEnd(availability)}
    </span>
  );
}
