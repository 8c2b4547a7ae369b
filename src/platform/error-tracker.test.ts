import { describe, expect, it } from "vitest";
import { scrubReport, scrubTokens } from "./error-tracker";
import { trackerDsn } from "./sentry";

describe("tokens never reach the error tracker", () => {
  it.each([
    [
      "https://app.example.com/?refresh_token=abc.def#login;x",
      "https://app.example.com/?refresh_token=[removed]#login;x",
    ],
    ["/api/shifts?access_token=s3cr3t&q=1", "/api/shifts?access_token=[removed]&q=1"],
    [
      "wss://h/httpbus/v1/ws?channel_id=1&token=t0k",
      "wss://h/httpbus/v1/ws?channel_id=1&token=[removed]",
    ],
    ["https://app.example.com/#schedule", "https://app.example.com/#schedule"],
  ])("%s", (text, expected) => {
    expect(scrubTokens(text)).toBe(expected);
  });

  it("cleans nested report fields and leaves clean reports untouched", () => {
    const report = {
      request: { url: "https://a/?refresh_token=x" },
      breadcrumbs: [{ data: { url: "/b?token=y" } }],
    };
    expect(scrubReport(report)).toEqual({
      request: { url: "https://a/?refresh_token=[removed]" },
      breadcrumbs: [{ data: { url: "/b?token=[removed]" } }],
    });
    const clean = { message: "fine" };
    expect(scrubReport(clean)).toBe(clean);
  });

  it("puts the install token into the ingest address as its key", () => {
    expect(trackerDsn("https://ingest.example.com/42", "0123456789abcdef0123456789abcdef")).toBe(
      "https://0123456789abcdef0123456789abcdef@ingest.example.com/42",
    );
  });
});
