import { scrubReport, setErrorTracker, type ErrorTracker } from "./error-tracker";

export const ERROR_TRACKER_NAME = "Sentry";

/** The ingest address with the install token as its public key. */
export function trackerDsn(ingestAddress: string, token: string): string {
  const url = new URL(ingestAddress);
  url.username = token;
  url.password = "";
  return url.toString().replace(/\/$/, "");
}

/**
 * Loads the tracker's code (kept out of the first chunk) and installs it: uncaught errors and
 * console errors become reports, other console output rides along as the trail.
 */
export async function installSentry(options: {
  token: string;
  ingestAddress: string;
  release: string;
}): Promise<ErrorTracker> {
  const Sentry = await import("@sentry/browser");
  Sentry.init({
    dsn: trackerDsn(options.ingestAddress, options.token),
    release: options.release,
    integrations: [Sentry.captureConsoleIntegration({ levels: ["error"] })],
    beforeSend: (event) => scrubReport(event),
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
  });
  const tracker: ErrorTracker = {
    name: ERROR_TRACKER_NAME,
    setUser(user) {
      Sentry.setUser(user ? { id: user.id } : null);
      Sentry.setTag("session-id", user?.sessionId);
    },
    captureException: (error) => void Sentry.captureException(error),
    addBreadcrumb: (entry) => Sentry.addBreadcrumb(entry),
  };
  setErrorTracker(tracker);
  return tracker;
}
