/**
 * The bounds the service holds every caller to, in one place: what one request may carry, what
 * one record may grow to, how far one question may reach, how fast sign-in may be retried,
 * how many live-update sockets one person keeps open and how many settings and push devices. The README describes them; change both
 * together.
 */

/** Request bodies above this many bytes are refused with 413; file uploads have their own limit. */
export const BODY_LIMIT = 1048576;

/** Lists and objects nested deeper than this in a request body are refused with 400. */
export const BODY_DEPTH_LIMIT = 64;

/** Records one bulk request may create, change or delete. */
export const MAX_BULK = 1000;

/**
 * Bytes of JSON one stored record may hold, its "values" included. Everything a record holds is
 * sent again with every list that carries it, to every colleague who reads that list.
 */
export const MAX_RECORD_BYTES = 65536;

/** Days one period of the calendar, flexitime or booking statistics may span. */
export const MAX_PERIOD_DAYS = 3700;

/** File uploads: one file part, a few short text fields. */
export const UPLOAD_LIMITS = {
  /** Bytes of the file. */
  fileSize: 20971520,
  /** File parts of one form. */
  files: 1,
  /** Text fields of one form. */
  fields: 10,
  /** Bytes of one text field. */
  fieldSize: 4096,
} as const;

/** Characters of a stored file name; the name travels back in the download's header. */
export const MAX_FILE_NAME_LENGTH = 255;

export interface ThrottleLimits {
  /** Failed sign-ins that cost nothing; the next one waits. */
  freeFailures: number;
  /** Milliseconds the first failure over the free ones waits; each further one doubles it. */
  firstDelay: number;
  /** The longest wait, so that the real person is never kept out for long. */
  maxDelay: number;
  /** Milliseconds after the last failure when the count starts again from nothing. */
  forgetAfter: number;
}

/**
 * Sign-in attempts are slowed after repeated failures, per account (the username as typed) and
 * per address. Many people may sign in from one address, so it has more free failures.
 */
export const SIGN_IN_THROTTLE: { account: ThrottleLimits; address: ThrottleLimits } = {
  account: { freeFailures: 5, firstDelay: 1000, maxDelay: 60000, forgetAfter: 900000 },
  address: { freeFailures: 20, firstDelay: 1000, maxDelay: 60000, forgetAfter: 900000 },
};

/** Accounts and addresses the sign-in throttle remembers at once; the oldest are forgotten first. */
export const SIGN_IN_THROTTLE_ENTRIES = 10000;

/** Live-update sockets one user keeps open; a new one closes the oldest. */
export const MAX_SOCKETS_PER_USER = 10;

/** Bytes of one frame on a live-update socket; a larger frame closes the socket. */
export const MAX_SOCKET_FRAME = 65536;

/** Personal settings one user keeps; a new key past these is refused with 400. */
export const MAX_PERSONAL_SETTINGS = 200;

/** Push devices one user has registered; a new one past these is refused with 400. */
export const MAX_DEVICES_PER_USER = 20;
