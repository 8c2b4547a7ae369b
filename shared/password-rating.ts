/**
 * How hard a password is to guess, rated the same way by the client's meter and by the
 * service's check of a new password: the score (0 to 4) and the estimated seconds an offline
 * attack against a slow hash needs. The dictionaries are large, so they load on first use.
 */
export interface PasswordRating {
  score: number;
  seconds: number;
}

/** The lowest score a new password must reach. */
export const MIN_PASSWORD_SCORE = 3;

type Rate = (password: string) => PasswordRating;

let rater: Promise<Rate> | undefined;

async function loadRater(): Promise<Rate> {
  const [core, common, en] = await Promise.all([
    import("@zxcvbn-ts/core"),
    import("@zxcvbn-ts/language-common"),
    import("@zxcvbn-ts/language-en"),
  ]);
  const estimator = new core.ZxcvbnFactory({
    translations: en.translations,
    graphs: common.adjacencyGraphs,
    dictionary: { ...common.dictionary, ...en.dictionary },
  });
  return (password) => {
    const result = estimator.check(password);
    return {
      score: result.score,
      seconds: result.crackTimes.offlineSlowHashingXPerSecond.seconds,
    };
  };
}

export function ratePassword(password: string): Promise<PasswordRating> {
  rater ??= loadRater().catch((error: unknown) => {
    // A failed load (no connection for the code) may succeed on the next rating.
    rater = undefined;
    throw error;
  });
  return rater.then((rate) => rate(password));
}
