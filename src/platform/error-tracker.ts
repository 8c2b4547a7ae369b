/** The hosted error tracker as the rest of the client uses it, once the entry installed it. */
export interface ErrorTracker {
  readonly name: string;
  /** Names the signed-in user on every later report; null forgets the user. */
  setUser(user: { id: string; sessionId?: string } | null): void;
  captureException(error: unknown): void;
  /** Adds an entry to the trail that accompanies the next report. */
  addBreadcrumb(entry: {
    category?: string;
    message: string;
    data?: Record<string, unknown>;
  }): void;
}

let installed: ErrorTracker | null = null;

/** The installed tracker, or null where none was installed (local hosts, no install token). */
export function getErrorTracker(): ErrorTracker | null {
  return installed;
}

export function setErrorTracker(tracker: ErrorTracker | null): void {
  installed = tracker;
}

const TOKEN_IN_ADDRESS = /\b((?:refresh_|access_)?token)=[^&#\s"]+/gi;

/**
 * Removes tokens from addresses in any text. The page address may carry a refresh token
 * handed over by the web application, and a report must not carry it to a third party.
 */
export function scrubTokens(text: string): string {
  return text.replace(TOKEN_IN_ADDRESS, "$1=[removed]");
}

/** The same for a JSON-shaped report or trail entry; anything that is not JSON passes as it is. */
export function scrubReport<T>(report: T): T {
  try {
    const text = JSON.stringify(report);
    if (text === undefined) return report;
    const clean = scrubTokens(text);
    return clean === text ? report : (JSON.parse(clean) as T);
  } catch {
    return report;
  }
}
