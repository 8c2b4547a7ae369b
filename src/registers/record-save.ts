/**
 * Saving a register row or a user from its form: the checks that run before anything is sent,
 * in their order, then the body's computed fields and the write. The outcome says what the
 * screen shows: saved (with the body sent), stopped by a check, or failed on the way.
 */
import type { Map as ImmutableMap } from "immutable";

import { FormException, validateNumbers, validateRequired } from "../fields";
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
    await save.write(processed);
    return { kind: "saved", body: processed };
  } catch (reason) {
    return { kind: "failed", message: failureText(reason) };
  }
}
