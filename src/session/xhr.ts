import { shouldResendAfter401 } from "./intercept";

/** Why a request failed: the HTTP status (0 for the network), "aborted" or "timeout". */
export type XhrError = number | "aborted" | "timeout";

export interface XhrOptions {
  url?: string;
  /** The HTTP method. */
  type?: string;
  /** An object is sent as its JSON text, a text unchanged. */
  data?: unknown;
  contentType?: string;
  /** Milliseconds, counted from the moment the request really leaves. */
  timeout?: number;
  /** Send `data` exactly as given (a multipart form) and resolve a 200 with the raw response. */
  rawData?: boolean;
  /** "body": a failed status rejects with the answer's parsed body (null when not JSON). */
  errorType?: "body";
  /** How a 200 answer is handed over: "blob" resolves with a file's bytes as they came. */
  responseType?: "" | "text" | "blob" | "arraybuffer";
  /** A 429 rejects with a `Throttled`, naming the wait the answer asks for. */
  retryAfter?: boolean;
}

/** A request the service refused as too frequent (429), and how long it asks the client to wait. */
export interface Throttled {
  status: 429;
  /** Whole seconds, at least 1; null when the answer named no wait the client can read. */
  retryAfter: number | null;
}

/**
 * The seconds a Retry-After header asks to wait, in either of its forms (a count of seconds or
 * a date); null for a header that is missing or names neither.
 */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | null {
  const value = header?.trim() ?? "";
  if (/^\d+$/.test(value)) return Math.max(1, Number(value));
  // An HTTP date names its weekday and month; a bare number that is not a count is neither.
  const at = /[a-z]/i.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) return null;
  return Math.max(1, Math.ceil((at - now) / 1000));
}

/**
 * Error first. The error can be 0 (the network), so test it with `!= null`. With errorType
 * "body" a failure whose body is not JSON calls back with its status number, since a null error
 * would read as success.
 */
export type XhrCallback<T> = (error: unknown, result?: T) => void;

const DEFAULT_CONTENT_TYPE = "application/json; charset=utf-8";
const DEFAULT_TIMEOUT = 30000;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The one HTTP call of the client. It goes out through the page's request object, so tokens
 * and language are added underneath. It never throws: every failure is a rejection.
 *
 * A 200 answer with an empty body resolves with an empty object; a 200 answer whose body is
 * not JSON rejects with 200, so that a proxy's or portal's page is never taken for data.
 */
export function xhr<T = unknown>(
  options: XhrOptions | string,
  callback?: XhrCallback<T>,
): Promise<T> {
  const opts: XhrOptions = typeof options === "string" ? { url: options } : options;
  const {
    url = "",
    type = "GET",
    data,
    contentType = DEFAULT_CONTENT_TYPE,
    timeout = DEFAULT_TIMEOUT,
    rawData = false,
    errorType,
    responseType = "",
    retryAfter = false,
  } = opts;
  // Only a text answer has a body to read as JSON; bytes fail with their status alone.
  const textAnswer = responseType === "" || responseType === "text";

  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const succeed = (result: T) => {
      if (settled) return;
      settled = true;
      resolve(result);
      callback?.(null, result);
    };
    const fail = (error: unknown, callbackError: unknown = error) => {
      if (settled) return;
      settled = true;
      reject(error);
      callback?.(callbackError);
    };

    // A 401 may only mean that the token went stale on the service's side: the request goes
    // once more when the session core has a new token for it, never a second time.
    const send = (resent: boolean) => {
      try {
        const request = new XMLHttpRequest();
        request.addEventListener("load", () => {
          const status = request.status;
          if (status === 401 && !resent) {
            shouldResendAfter401(request).then(
              (again) => (again ? send(true) : answer(request)),
              () => answer(request),
            );
            return;
          }
          answer(request);
        });
        request.addEventListener("error", () => fail(request.status));
        request.addEventListener("abort", () => fail("aborted"));
        request.addEventListener("timeout", () => fail("timeout"));

        request.open(type, url, true);
        request.timeout = timeout;
        if (responseType !== "") request.responseType = responseType;
        const hasBody = data !== undefined && data !== null;
        let body: XMLHttpRequestBodyInit | null = null;
        if (hasBody) {
          if (rawData) {
            body = data as XMLHttpRequestBodyInit;
          } else {
            body = typeof data === "string" ? data : JSON.stringify(data);
            request.setRequestHeader("Content-Type", contentType);
          }
        }
        request.send(body);
      } catch (error) {
        // Only a malformed address or method gets here; report it as a network failure.
        console.warn("xhr could not send the request: " + error);
        fail(0);
      }
    };

    const answer = (request: XMLHttpRequest) => {
      const status = request.status;
      if (status === 201 || status === 204) {
        succeed({} as T);
      } else if (status === 200) {
        if (rawData || !textAnswer) {
          succeed(request.response as T);
          return;
        }
        const text = request.responseText;
        if (text.trim() === "") {
          succeed({} as T);
          return;
        }
        const parsed = parseJson(text);
        if (parsed.ok) succeed(parsed.value as T);
        else fail(200);
      } else if (status === 429 && retryAfter) {
        const throttled: Throttled = {
          status,
          retryAfter: retryAfterSeconds(request.getResponseHeader("Retry-After")),
        };
        fail(throttled);
      } else if (errorType === "body" && textAnswer) {
        const parsed = parseJson(request.responseText);
        const body = parsed.ok ? parsed.value : null;
        fail(body, body ?? status);
      } else {
        fail(status);
      }
    };

    send(false);
  });
}
