/**
 * A write's success without a body: the transport gives {} for 201 and 204, and for a 200
 * with nothing in it. Such an answer says the service took the body as sent.
 */
export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === "") return true;
  return (
    typeof answer === "object" &&
    Object.getPrototypeOf(answer) === Object.prototype &&
    Object.keys(answer).length === 0
  );
}

/** The answer of a write, or the body that was sent when the answer has none. */
export function answerOrSent(answer: unknown, sent: unknown): unknown {
  return isEmptyAnswer(answer) && sent !== undefined && sent !== null ? sent : answer;
}
