import { useEffect, useState } from "react";

import { forUrlRoot } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import { Glyph, Spinner } from "../ui";
import { readKey } from "../values";
import { formatInterval } from "../widgets";

function text(key: string): string {
  return t[key] ?? "";
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

export interface AnsweringFigures {
  /** Seconds: the mean answering time plus its spread. */
  expected: number;
  /** Whole percent of yes answers, never below 0. */
  share: number;
}

/** The figures of a statistics answer, or null when a value is missing or is no number. */
export function answeringFigures(stats: unknown): AnsweringFigures | null {
  const time = readKey(stats, "response-time");
  const spread = readKey(stats, "stddev");
  const yes = readKey(stats, "yes") ?? 0;
  if (!isNumber(time) || !isNumber(spread) || !isNumber(yes)) return null;
  return { expected: time + spread, share: Math.floor(100 * Math.max(0, yes)) };
}

/**
 * Nothing left to answer: a star, and the user's own answering figures. When the figures
 * cannot be had, the star line stays alone.
 */
export function AllAnsweredCard() {
  const [stats, setStats] = useState<{ figures: AnsweringFigures | null } | null>(null);

  useEffect(() => {
    let live = true;
    const user = cancan.getUser();
    const store = forUrlRoot("/inquiry-stats/" + encodeURIComponent(user?.["company-id"] ?? ""), {
      noCache: true,
    });
    Promise.resolve(store.byId(user?.id)).then(
      (answer) => live && setStats({ figures: answeringFigures(answer) }),
      () => live && setStats({ figures: null }),
    );
    return () => {
      live = false;
    };
  }, []);

  const figures = stats?.figures;
  return (
    <div aria-label="allAnswered" className="inquiryCard">
      <div>
        <Glyph icon="halflings halflings-star" /> <b>{text("inquires_all_answered")}</b>
      </div>
      {stats === null && <Spinner />}
      {figures && (
        <>
          <div>
            <Glyph icon="halflings halflings-hourglass" /> {text("inquiry_expect_response")}:{" "}
            <b>{formatInterval(figures.expected)}</b>
          </div>
          <div>
            <Glyph icon="halflings halflings-stats" /> {text("inquiry_yes_percentage")}:{" "}
            <b>{figures.share}%</b>
          </div>
        </>
      )}
    </div>
  );
}
