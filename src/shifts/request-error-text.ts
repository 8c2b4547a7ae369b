import { t } from "../i18n";
import { readKey } from "../values";

/** The status of a failed request: the number it rejected with, or the "status" of an object. */
function statusOf(error: unknown): unknown {
  if (error !== null && typeof error === "object") return readKey(error, "status");
  return error;
}

/** The text that tells why a request of the schedule or of a shift failed, by its status. */
export function scheduleErrorText(error: unknown): string {
  const status = Number(statusOf(error));
  if (status === 401 || status === 403) return t.error_401_body ?? "";
  if (status === 404) return t.error_404_body ?? "";
  if (status === 500) return t.error_internet_connection ?? "";
  return t.Error ?? "";
}
