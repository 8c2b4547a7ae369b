import { Glyph } from "../ui";
import "./booking-controls.css";
import { field } from "./record-helpers";

export interface InquiryBadgeProps {
  /** The inquiry whose answer the badge shows; none shows the unanswered badge. */
  inquiry?: unknown;
}

const NEUTRAL = "#e6e6e6";
const GREEN = "#3c9a3c";
const WARNING = "#e8a33d";

/** A user's answer to the offer of a shift: not yet, yes or no. */
export function InquiryBadge({ inquiry }: InquiryBadgeProps) {
  const response = field(inquiry, "response");
  const answered = response !== undefined && response !== null && response !== "";
  const reference = !answered ? "noRes" : response === "yes" ? "yes" : "no";
  const background = !answered ? NEUTRAL : response === "no" ? WARNING : GREEN;
  return (
    <span
      aria-label="InqBadge"
      aria-labelledby={reference}
      className="inquiryBadge"
      style={{
        display: "inline-flex",
        gap: 3,
        padding: "1px 6px",
        borderRadius: 8,
        background,
        color: answered ? "#fff" : "#555",
      }}
    >
      <Glyph icon="halflings halflings-envelope" />
      {answered && (
        <Glyph
          icon={
            response === "yes" ? "halflings halflings-thumbs-up" : "halflings halflings-thumbs-down"
          }
        />
      )}
    </span>
  );
}
