/**
 * Saving and deleting a time report: the checks that run before anything is sent, in their
 * order, the write, the comment beside it, and what the person is told when a step fails.
 */
import { fromJS, is, isRecord, Map as ImmutableMap } from "immutable";

import { answerLost, toRecord } from "../data";
import { findInvalidFields, FormException, validateNumbers } from "../fields";
import { t } from "../i18n";
import { readKey } from "../values";
import { breaksOutsideRange, checkRequiredFields } from "../shifts";
import type { Report } from "./report-data";
import { itemsOf } from "./report-data";

/** The report's own breaks field. */
const BREAKS_FIELD = "report-breaks";

/** A successful save never ends sooner than this after it began. */
export const MINIMUM_SAVE_MS = 300;

/** The two lines of the failure banner; no banner while `error` is empty. */
export interface Banner {
  error: string;
  errorMessage: string;
}

/** The comment kept beside a report, as far as the save and the delete use it. */
export interface ReportComment {
  save(targetId: string): Promise<unknown> | undefined;
  destroy(): Promise<unknown> | undefined;
}

/**
 * The fields whose required and invalid values stop a save. A report of a shift takes the
 * shift's values as they are, so only the report's own fields are tested then.
 */
export function fieldsToCheck(report: Report, shiftFields: unknown, reportFields: unknown) {
  return report.get("shift-id")
    ? itemsOf(reportFields)
    : [...itemsOf(shiftFields), ...itemsOf(reportFields)];
}

/** Throws at the first failing check: numbers of both registers, required fields, invalid fields. */
export function checkReport(
  report: Report,
  shiftFields: unknown,
  reportFields: unknown,
  rows: unknown,
): void {
  validateNumbers(report, reportFields, shiftFields);
  const fields = fieldsToCheck(report, shiftFields, reportFields);
  checkRequiredFields(report, fields);
  const invalid = findInvalidFields(report, fields, rows);
  // A break outside the report would take off time that was never reported; the editor keeps
  // new breaks inside, but a later change of the start or end can leave them out.
  if (breaksOutsideRange(report) && !invalid.includes(BREAKS_FIELD)) invalid.push(BREAKS_FIELD);
  if (invalid.length > 0) throw new FormException("QuantityException", t.not_available, invalid);
}

/** The banner of a check that stopped the save; the required-field text carries no message. */
export function stoppedBanner(thrown: unknown): Banner {
  const message = thrown instanceof FormException ? thrown.message : "";
  return { error: t.error_save, errorMessage: message || t.check_required };
}

/** The banner of a write the service refused, by the rejection's value. */
export function failedBanner(reason: unknown): Banner {
  const error =
    reason === 409
      ? t.timereport_overlap_warning
      : reason === 401
        ? t.error_401_body
        : t.error_save;
  return { error, errorMessage: t.check_required };
}

export { answerLost };

/** The banner of a write whose answer was lost: the form itself was not refused. */
export function lostBanner(): Banner {
  return { error: t.error_internet_connection, errorMessage: t.conn_retry };
}

/** The keys the service keeps of its own; the rest is what a report's writer sent. */
const SYSTEM_KEYS = ["id", "vid", "created", "created-by", "changed", "archived"];

/** A report's content in its wire form, whatever form it came in, without the system keys. */
function contentOf(report: unknown): unknown {
  const wire = JSON.parse(JSON.stringify(toRecord("timereports", report))) as Record<
    string,
    unknown
  >;
  for (const key of SYSTEM_KEYS) delete wire[key];
  return fromJS(wire);
}

/** Whether the stored report holds what was sent, whatever its version. */
export function holdsSent(stored: Report, sent: Report): boolean {
  return is(contentOf(stored), contentOf(sent));
}

/** An answer of the service as the form holds a report: a persistent map. */
export function asReport(answer: unknown): Report {
  if (ImmutableMap.isMap(answer)) return answer as Report;
  if (isRecord(answer)) return ImmutableMap(answer.toSeq() as Iterable<[string, unknown]>);
  return ImmutableMap(fromJS(answer ?? {}) as Iterable<[string, unknown]>);
}

export interface SaveWork {
  /** The packed report. */
  report: Report;
  /** Whether the report exists on the service (PUT) or is new (POST). */
  update: boolean;
  shiftFields: unknown;
  reportFields: unknown;
  /** The report register's fields for the serial numbers and joined values. */
  fields: unknown;
  rows: unknown;
  comment?: ReportComment | null;
  /** A report sent before whose answer was lost, while nobody knows whether it was stored. */
  unsettled?: Report | null;
}

export interface SaveActions {
  processData(report: Report, fields: unknown): Promise<Report>;
  createReport(report: Report): Promise<unknown>;
  updateReport(report: Report): Promise<unknown>;
  fetchReport(id: string): Promise<unknown>;
  fetchShiftReports(shiftId: string, userId: unknown): Promise<unknown>;
}

export type SaveOutcome =
  | { kind: "saved"; saved: Report }
  /** A check failed; nothing was sent. */
  | { kind: "stopped"; banner: Banner; errors?: string[] }
  /**
   * The write failed; `saved` is the report when only its comment failed, `stored` the stored
   * version the next save goes against, and `unsettled` a report sent whose fate is unknown.
   */
  | { kind: "failed"; banner: Banner; saved?: Report; stored?: Report; unsettled?: Report };

/** What the service holds of a report that was sent: whether it is stored, and its version. */
interface Settled {
  held: boolean;
  stored?: Report;
}

/**
 * Reads what the service holds of a report that was sent: the report itself, or for a new one
 * the user's reports of its shift, one of which holds what was sent when the write was
 * stored. A new report of no shift cannot be found again and counts as not stored. Answers
 * nothing when the read's answer is lost too; a refused read leaves the write's own refusal
 * to tell the person what is wrong.
 */
async function settle(sent: Report, actions: SaveActions): Promise<Settled | null> {
  try {
    const id = sent.get("id");
    if (id) {
      const stored = asReport(await actions.fetchReport(String(id)));
      return { held: holdsSent(stored, sent), stored };
    }
    const shiftId = sent.get("shift-id");
    if (!shiftId) return { held: false };
    const answer = await actions.fetchShiftReports(String(shiftId), sent.get("user-id"));
    const stored = itemsOf(answer)
      .map(asReport)
      .find((report) => holdsSent(report, sent));
    return stored ? { held: true, stored } : { held: false };
  } catch (reason) {
    console.warn("Time report: the stored report could not be read", reason);
    return answerLost(reason) ? null : { held: false };
  }
}

/** The report as a change of the stored version. */
function againstStored(report: Report, stored: Report): Report {
  return report.merge({ id: stored.get("id"), vid: stored.get("vid") });
}

type FailedOutcome = Extract<SaveOutcome, { kind: "failed" }>;

/**
 * Writes the processed report, unless the service already holds it, and answers the saved
 * report or the failure.
 */
async function send(
  processed: Report,
  work: SaveWork,
  actions: SaveActions,
): Promise<{ kind: "sent"; saved: Report } | FailedOutcome> {
  let report = processed;
  let stored: Report | undefined;
  if (work.unsettled) {
    const earlier = await settle(work.unsettled, actions);
    if (!earlier) return { kind: "failed", banner: lostBanner(), unsettled: work.unsettled };
    stored = earlier.stored;
    if (stored) report = againstStored(report, stored);
    if (stored && holdsSent(stored, report)) return { kind: "sent", saved: stored };
  }
  try {
    const update = work.update || Boolean(report.get("id"));
    const write = update ? actions.updateReport : actions.createReport;
    return { kind: "sent", saved: asReport(await write(report)) };
  } catch (reason) {
    if (!answerLost(reason)) return { kind: "failed", banner: failedBanner(reason), stored };
    const now = await settle(report, actions);
    if (!now) return { kind: "failed", banner: lostBanner(), stored, unsettled: report };
    if (now.held && now.stored) return { kind: "sent", saved: now.stored };
    return { kind: "failed", banner: lostBanner(), stored: now.stored ?? stored };
  }
}

/**
 * Checks, processes and writes the report, then its comment, and ends no sooner than the
 * minimum after it began. The comment goes after the report so that a new report has the id
 * it points at, and the screen waits for it, so that nothing typed is lost by leaving.
 *
 * A write whose answer was lost may still have been stored, and sending it again would store
 * a new report twice (which the service refuses as an overlap) or change an older version
 * (refused as stale). So the report is read again: when the service holds what was sent the
 * save is done; otherwise the next save goes against the stored version. When even that read
 * fails, the next save reads it first, before it sends anything.
 */
export async function saveReport(work: SaveWork, actions: SaveActions): Promise<SaveOutcome> {
  const minimum = new Promise<void>((resolve) => setTimeout(resolve, MINIMUM_SAVE_MS));
  const { report } = work;
  try {
    checkReport(report, work.shiftFields, work.reportFields, work.rows);
  } catch (thrown) {
    const error = thrown instanceof FormException ? thrown.error : undefined;
    return {
      kind: "stopped",
      banner: stoppedBanner(thrown),
      errors: Array.isArray(error) ? (error as string[]) : undefined,
    };
  }
  let processed: Report;
  try {
    processed = await actions.processData(report, work.fields);
  } catch (reason) {
    return { kind: "failed", banner: failedBanner(reason) };
  }
  const sent = await send(processed, work, actions);
  if (sent.kind === "failed") return sent;
  const { saved } = sent;
  try {
    await work.comment?.save(String(saved.get("id")));
  } catch (reason) {
    console.warn("Time report: the comment was not saved", reason);
    return { kind: "failed", banner: failedBanner(reason), saved };
  }
  await minimum;
  return { kind: "saved", saved };
}

/**
 * Deletes the report and then its comment; a comment is only worth removing once its report
 * is gone. Answers the banner of a refused delete, or nothing once the report is deleted.
 */
export async function deleteReport(
  report: Report,
  comment: ReportComment | null | undefined,
  destroy: (id: unknown, options: { vid: unknown }) => Promise<unknown>,
): Promise<Banner | null> {
  try {
    await destroy(report.get("id"), { vid: readKey(report, "vid") });
  } catch (reason) {
    console.warn("Time report: the report was not deleted", reason);
    return { error: t.error_delete, errorMessage: "" };
  }
  try {
    await comment?.destroy();
  } catch (reason) {
    console.warn("Time report: the comment of a deleted report was not deleted", reason);
  }
  return null;
}
