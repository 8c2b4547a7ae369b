import { t } from "../i18n";
import { Glyph, redirect } from "../ui";
import { readKey } from "../values";
import { inquiryHelpers } from "./inquiry-helpers";

export interface InfoLineProps {
  /** Where a tap leads; without it the line is plain text. */
  href?: string;
  children?: React.ReactNode;
}

/** A small italic line behind an info icon; with a link it reads as one and navigates. */
export function InfoLine({ href, children }: InfoLineProps) {
  const content = (
    <>
      <Glyph icon="halflings halflings-info-sign" /> {children}
    </>
  );
  if (!href) return <div className="infoLine">{content}</div>;
  return (
    <a aria-label="infoLine" className="infoLine infoLineLink" href={href} onClick={redirect(href)}>
      {content}
    </a>
  );
}

export interface InquiryBookingLineProps {
  inquiry: unknown;
  /** The inquiry's shift when the signed-in user is booked on it. */
  shift?: unknown;
}

/** Whether the user got the shift of an inquiry, with the way to it when so. */
export function InquiryBookingLine({ inquiry, shift }: InquiryBookingLineProps) {
  const shiftId = readKey(shift, "id");
  if (shiftId !== undefined && shiftId !== null && shiftId !== "") {
    return (
      <InfoLine href={"#shift/" + String(shiftId)}>
        {t.booked ?? ""}. {t.show_more ?? ""}
      </InfoLine>
    );
  }
  const key = inquiryHelpers.isClosed(inquiry) ? "inquiry_not_booked" : "inquiries_if_booked";
  return <InfoLine>{t[key] ?? ""}</InfoLine>;
}
