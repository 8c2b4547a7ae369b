/** The rules of a file's record, and what follows its removal. */
import type { ServiceContext } from "../context.ts";
import { MAX_FILE_NAME_LENGTH } from "../limits.ts";
import type { Json } from "../store-types.ts";
import { badRequest } from "../util.ts";

const BLOBS = "file-blobs";

// eslint-disable-next-line no-control-regex
export const NOT_IN_NAMES = /[\u0000-\u001f\u007f"\\/]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** A text with every half of a broken character pair replaced, so that it can be encoded. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, "\ufffd");
}

/**
 * A file's record edited through the plain routes keeps a name the download can send back and
 * a type that is a text (or none).
 */
export function checkFileRecord(after: Record<string, Json | undefined>): void {
  const name = after.filename;
  if (
    typeof name !== "string" ||
    name.trim() === "" ||
    name.length > MAX_FILE_NAME_LENGTH ||
    NOT_IN_NAMES.test(name) ||
    wellFormed(name) !== name
  ) {
    badRequest(
      `filename must be a text of 1 to ${MAX_FILE_NAME_LENGTH} characters, without control characters, quotes or slashes`,
    );
  }
  const type = after["content-type"];
  if (type !== undefined && type !== null && typeof type !== "string")
    badRequest("content-type must be a text");
}

/** Removes the stored bytes of a file, with its record. */
export function removeFileBytes(ctx: ServiceContext, companyId: string, id: string): void {
  ctx.store.remove(companyId, BLOBS, id);
}
