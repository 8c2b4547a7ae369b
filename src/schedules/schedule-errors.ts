import { scheduleErrorText } from "../shifts";
import { flexitimeHoursOf, minutesToHours } from "../store";

/** The flexitime hours of an answer; false when it holds no minutes. */
export function flexitimeHours(answer: unknown): number | false {
  return flexitimeHoursOf(answer) ?? false;
}

export { minutesToHours, scheduleErrorText };
