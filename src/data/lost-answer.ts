/**
 * Whether a failed write may have reached the service and only its answer was lost: the
 * network failed, the request timed out or was aborted, or a 200 came with a body that is not
 * JSON. Any other failure is the service's own answer.
 */
export function answerLost(reason: unknown): boolean {
  return reason === 0 || reason === "timeout" || reason === "aborted" || reason === 200;
}

/**
 * Runs a write, and when its answer is lost asks the service what it holds: `lookUp` answers
 * the stored record when the write went through (nothing when it did not), and that record
 * stands for the write's own answer. A write whose answer was lost must not simply count as
 * failed: the person would send it again and the service would store it twice. When the write
 * was refused, is not found, or the look-up fails too, the write's own failure stands.
 */
export async function writeOrFind<T>(
  write: () => Promise<T>,
  lookUp: () => Promise<T | null | undefined>,
): Promise<T> {
  try {
    return await write();
  } catch (reason) {
    if (!answerLost(reason)) throw reason;
    let found: T | null | undefined;
    try {
      found = await lookUp();
    } catch (lookUpFailure) {
      console.warn("Write: the service could not be asked whether it holds the write", lookUpFailure);
      throw reason;
    }
    if (found === null || found === undefined) throw reason;
    return found;
  }
}
