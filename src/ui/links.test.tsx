import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HELP_CENTER_URL } from "../config";
import { loadLanguagePack } from "../i18n";
import { browserPlatform, setPlatform } from "../platform";
import { ExternalLink } from "./ExternalLink";
import { HelpCenterLink } from "./HelpCenterLink";
import { LinkifiedText } from "./LinkifiedText";

afterEach(cleanup);

/** The rendered children in order: text runs, links with their target, and line breaks. */
function pieces(value: unknown): string[] {
  const { container } = render(<LinkifiedText value={value} className="note" />);
  const outer = container.firstElementChild!;
  return [...outer.childNodes].map((node) => {
    if (node.nodeType === Node.TEXT_NODE) return `text ${JSON.stringify(node.textContent)}`;
    const element = node as HTMLElement;
    if (element.tagName === "BR") return "break";
    return `link ${element.getAttribute("href")} ${JSON.stringify(element.textContent)}`;
  });
}

describe("LinkifiedText", () => {
  it("links web and e-mail addresses, leaving closing punctuation outside", () => {
    expect(pieces("See http://x.se/a?b=1, or mail me@x.se.\nThanks")).toEqual([
      'text "See "',
      'link http://x.se/a?b=1 "http://x.se/a?b=1"',
      'text ", or mail "',
      'link mailto:me@x.se "me@x.se"',
      'text "."',
      "break",
      'text "Thanks"',
      "break",
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ["white space only", "  \n ", []],
    ["nothing", undefined, []],
    ["a number", 42, ['text "42"', "break"]],
    [
      "text around an address within one word",
      "(https://x.se/p)",
      ['text "("', 'link https://x.se/p "https://x.se/p"', 'text ")"', "break"],
    ],
    ["a scheme in capitals", "HTTPS://X.SE", ['link HTTPS://X.SE "HTTPS://X.SE"', "break"]],
    [
      "characters an address may not carry as written",
      "https://x.se/a|b?q=a%20b%",
      ['link https://x.se/a%7Cb?q=a%20b%25 "https://x.se/a|b?q=a%20b%"', "break"],
    ],
    ["an ftp address", "ftp://x.se/file", ['text "ftp://x.se/file"', "break"]],
    ["a file address", "file:///etc/passwd", ['text "file:///etc/passwd"', "break"]],
    [
      "an ftp address holding a mail address",
      "ftp://me@x.se/f",
      ['text "ftp://me@x.se/f"', "break"],
    ],
    ["a script address", "javascript:alert(1)", ['text "javascript:alert(1)"', "break"]],
    ["markup in the text", "<b>bold</b>", ['text "<b>bold</b>"', "break"]],
  ])("renders %s", (_case, value, expected) => {
    expect(pieces(value)).toEqual(expected);
  });

  it("hands its other properties to the outer element and opens links apart from the app", () => {
    const { container } = render(<LinkifiedText value="https://x.se" className="note" />);
    expect(container.firstElementChild!.className).toBe("note");
    const link = container.querySelector("a")!;
    expect(link.className).toBe("cLinkBlue inline");
    expect(link.target).toBe("_blank");
    expect(link.rel).toBe("noopener noreferrer");
  });
});

describe("ExternalLink", () => {
  afterEach(() => setPlatform(null));

  it("opens in the container's in-app browser where there is one", () => {
    const openInAppBrowser = vi.fn();
    setPlatform({ ...browserPlatform, hasInAppBrowser: () => true, openInAppBrowser });
    render(<ExternalLink href="https://x.se/help">Help</ExternalLink>);
    const followed = fireEvent.click(screen.getByText("Help"));
    expect(followed).toBe(false);
    expect(openInAppBrowser).toHaveBeenCalledWith(
      "https://x.se/help",
      "_blank",
      "location=yes,zoom=no",
    );
  });

  it("is a plain link in a browser, opened apart from the app", () => {
    setPlatform(browserPlatform);
    render(
      <ExternalLink href="https://maps.example/?q=x" target="_system">
        Map
      </ExternalLink>,
    );
    const link = screen.getByText("Map") as HTMLAnchorElement;
    expect([link.target, link.rel, link.className]).toEqual([
      "_system",
      "noopener noreferrer",
      "cLinkBlue",
    ]);
  });
});

describe("HelpCenterLink", () => {
  it("opens the help centre in a new window", async () => {
    await loadLanguagePack("en");
    render(<HelpCenterLink address="https://help.example.com/" />);
    const link = screen.getByRole("link") as HTMLAnchorElement;
    expect(link.href).toBe("https://help.example.com/");
    expect([link.target, link.rel, link.className, link.textContent]).toEqual([
      "_blank",
      "noopener noreferrer",
      "cLinkBlue b",
      "Help center ",
    ]);
  });

  it("is not drawn where no help centre is configured", () => {
    // A default address would lead to a page the service does not have.
    expect(HELP_CENTER_URL).toBe("");
    const { container } = render(<HelpCenterLink />);
    expect(container.innerHTML).toBe("");
  });
});
