import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ratePassword, type PasswordRating } from "../../shared/password-rating";
import { API_BASE_URL } from "../config";
import { xhr } from "../session";
import { setUpRenderTests } from "../testing/screen-tests.fixture";
import { ChangePasswordForm } from "./ChangePasswordForm";
import { crackTimeText, formatCrackTime } from "./format-crack-time";
import { PasswordStrengthMeter, RATING_DELAY_MS } from "./PasswordStrengthMeter";

vi.mock("../../shared/password-rating", async (original) => ({
  ...(await original<typeof import("../../shared/password-rating")>()),
  ratePassword: vi.fn(),
}));
vi.mock("../session", async (original) => ({
  ...(await original<typeof import("../session")>()),
  xhr: vi.fn(),
}));

const rate = vi.mocked(ratePassword);
const xhrMock = vi.mocked(xhr);
const YEAR = 31536000;

setUpRenderTests({ quiet: true });
beforeEach(() => {
  rate.mockReset();
  xhrMock.mockReset();
});

describe("formatCrackTime and the meter's crack time", () => {
  it.each<[number, string, string]>([
    [0.5, "0 seconds", "1 second"],
    [1, "1 second", "1 second"],
    [59, "59 seconds", "59 seconds"],
    [60, "1 minute", "1 minute"],
    [7199, "1 hour", "1 hour"],
    [86400, "1 day", "1 day"],
    [172800, "2 days", "2 days"],
    [1209600, "2 weeks", "2 weeks"],
    [YEAR, "1 year", "1 year"],
    [5 * YEAR, "5 years", "5 years"],
    [1001 * YEAR, "1001 years", "1000+ years"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991+ years", "1000+ years"],
    [1e300, "9007199254740991+ years", "1000+ years"],
  ])("%s seconds read %s, and the meter shows %s", (seconds, words, shown) => {
    expect(formatCrackTime(seconds)).toBe(words);
    expect(crackTimeText(seconds)).toBe(shown);
  });

  it("takes a missing estimate as one second", () => {
    expect(crackTimeText(undefined)).toBe("1 second");
  });
});

function meter(password: string) {
  return (
    <PasswordStrengthMeter
      password={password}
      danger="red"
      warning="amber"
      success="green"
      secondary="gray"
    />
  );
}

async function rated(answer: PasswordRating, password = "secret") {
  vi.useFakeTimers();
  rate.mockResolvedValue(answer);
  const view = render(meter(password));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
  });
  return view;
}

describe("PasswordStrengthMeter", () => {
  it.each<[number, string[], RegExp]>([
    [0, ["red", "gray", "gray", "gray"], /^Weak password\. It would take/],
    [2, ["red", "red", "gray", "gray"], /^Weak password\./],
    [3, ["amber", "amber", "amber", "gray"], /^Good\. It would take about 1 day/],
    [4, ["green", "green", "green", "green"], /^Strong\. It would take about 1 day/],
  ])("draws score %s with its bars and lines", async (score, bars, line) => {
    const { container } = await rated({ score, seconds: 86400 });
    const spans = [...container.querySelectorAll("span")].map((span) => span.className);
    expect(spans).toEqual(bars);
    expect(container.textContent).toMatch(line);
    expect(screen.queryByText(/Add more words/) !== null).toBe(score < 3);
  });

  it("rates once, 500 ms after the last change, and never an empty text", async () => {
    vi.useFakeTimers();
    rate.mockResolvedValue({ score: 4, seconds: 10 });
    const { rerender } = render(meter("a"));
    rerender(meter("ab"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RATING_DELAY_MS - 1);
    });
    rerender(meter("abc"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
    });
    expect(rate.mock.calls).toEqual([["abc"]]);
    rerender(meter(""));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
    });
    expect(rate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/It would take/)).toBeNull();
  });
});

describe("ChangePasswordForm", () => {
  const button = () => screen.getByRole("button", { name: "Change password" });
  const typeIn = (id: string, value: string) =>
    fireEvent.change(document.getElementById(id)!, { target: { value } });

  async function typedNew(score: number) {
    vi.useFakeTimers();
    rate.mockResolvedValue({ score, seconds: 1000 });
    render(<ChangePasswordForm />);
    typeIn("password", "old one");
    typeIn("new_password", "new one");
    expect(button().className).toContain("disabled");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RATING_DELAY_MS);
    });
  }

  it.each([
    [0, true],
    [2, true],
    [3, false],
    [4, false],
  ])("with a new password of score %s is disabled: %s", async (score, disabled) => {
    await typedNew(score);
    expect(button().className.includes("disabled")).toBe(disabled);
  });

  it("sends both passwords in the body and empties the inputs after success", async () => {
    await typedNew(4);
    xhrMock.mockResolvedValue({});
    await act(async () => {
      fireEvent.click(button());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(xhrMock).toHaveBeenCalledWith({
      url: API_BASE_URL + "/change-password",
      type: "POST",
      data: { "current-password": "old one", "new-password": "new one" },
    });
    expect(screen.getByText("Password changed successfully")).toBeTruthy();
    expect((document.getElementById("new_password") as HTMLInputElement).value).toBe("");
    expect(button().className).toContain("disabled");
  });

  it("keeps what was typed after a failure and says so", async () => {
    await typedNew(4);
    xhrMock.mockRejectedValue(403);
    await act(async () => {
      fireEvent.click(button());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText(/Could not change password/)).toBeTruthy();
    expect((document.getElementById("password") as HTMLInputElement).value).toBe("old one");
  });
});
