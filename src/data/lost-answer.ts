/**
 * Whether a failed write may have reached the service and only its answer was lost: the
 * network failed, the request timed out or was aborted, or a 200 came with a body that is not
 * JSON. Any other failure is the service's own answer.
 */
export function answerLost(reason: unknown): boolean {
  return reason === 0 || reason === "timeout" || reason === "aborted" || reason === 200;
}
