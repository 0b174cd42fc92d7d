/** What the performance-test tools read from remote configuration and from sign-in. */
export interface LoadTestSource {
  /** The test numbers joined by "||"; undefined until remote configuration has been fetched once. */
  readonly loadTestNumbers: string | undefined;
  /** The signed-in user's number as sign-in gives it (with "+91"); undefined when signed out. */
  readonly signedInPhoneNumber: string | undefined;
}

/**
 * Where the performance-test tools find their source. Start-up points `source` at the remote
 * configuration and the signed-in user (getters, so later fetches show); until then nothing is known.
 */
export class LoadTestConfig {
  static source: LoadTestSource = { loadTestNumbers: undefined, signedInPhoneNumber: undefined };
}
