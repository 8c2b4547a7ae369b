/**
 * Saving a register row or a user from its form: the checks that run before anything is sent,
 * in their order, then the body's computed fields and the write. The outcome says what the
 * screen shows: saved (with the body sent), stopped by a check, or failed on the way.
 */
import type { Map as ImmutableMap } from "immutable";

import { answerLost, writeOrFind } from "../data";
import { FormException, validateNumbers, validateRequired } from "../fields";
import { t } from "../i18n";
import { readKey } from "../values";
import { failureText } from "./row-parts";

type Body = ImmutableMap<string, unknown>;

export type RecordSaveOutcome =
  | { kind: "saved"; body: Body }
  | { kind: "stopped"; message: string }
  | { kind: "failed"; message: string };

export interface RecordSave {
  body: Body;
  /** The record under edit; its id and version go with the body of an existing record. */
  form: unknown;
  shownFields: unknown;
  /** Where the numbers are checked: the user's form holds its static numbers at the top. */
  numbersOn: "body" | "form";
  withIds: boolean;
  process: (body: Body, fields: unknown) => Promise<Body>;
  write: (body: Body) => Promise<unknown>;
  /**
   * Reads the stored record again, for a write whose answer was lost; without it such a write
   * counts as failed.
   */
  readStored?: () => Promise<unknown>;
}

function stoppedBy(thrown: unknown): string {
  return thrown instanceof FormException ? thrown.message : String(thrown);
}

export async function saveRecord(save: RecordSave): Promise<RecordSaveOutcome> {
  let body = save.body;
  try {
    validateRequired(body, save.shownFields);
    validateNumbers(save.numbersOn === "form" ? save.form : body, save.shownFields);
  } catch (thrown) {
    return { kind: "stopped", message: stoppedBy(thrown) };
  }
  if (save.withIds)
    body = body.set("id", readKey(save.form, "id")).set("vid", readKey(save.form, "vid"));
  try {
    const processed = await save.process(body, save.shownFields);
    const { readStored } = save;
    await writeOrFind(
      () => save.write(processed),
      async () => {
        if (!readStored) return null;
        const stored = await readStored();
        return holdsBody(stored, processed) ? stored : null;
      },
    );
    return { kind: "saved", body: processed };
  } catch (reason) {
    return { kind: "failed", message: requestFailureText(reason) };
  }
}

/** What a person is told of a request that failed: its reason in words, never a bare status. */
export function requestFailureText(reason: unknown): string {
  if (answerLost(reason)) return t.error_internet_connection ?? "";
  if (typeof reason === "number") return t.ops ?? "";
  return failureText(reason);
}

/** The JSON form of a value, as the service's wire carries it. */
const wire = (value: unknown): unknown =>
  value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);

/** Whether `stored` holds `sent`: every value sent, with a missing value for one sent empty. */
function covers(stored: unknown, sent: unknown): boolean {
  if (sent === null) return stored === null || stored === undefined;
  if (Array.isArray(sent))
    return (
      Array.isArray(stored) &&
      stored.length === sent.length &&
      sent.every((value, index) => covers(stored[index], value))
    );
  if (typeof sent === "object") {
    if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return false;
    const held = stored as Record<string, unknown>;
    return Object.entries(sent).every(([key, value]) => covers(held[key], value));
  }
  return stored === sent;
}

/**
 * Whether the stored record holds what the body sent, whatever its version now: the write
 * whose answer was lost went through.
 */
export function holdsBody(stored: unknown, sent: Body): boolean {
  if (stored === null || stored === undefined) return false;
  const content = sent.delete("id").delete("vid");
  return covers(wire(stored), wire(content));
}
