/** A refusal of the shop cloud's sign-in, with its code ("invalid-verification-code", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** Seconds to wait, for "too-many-requests". */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = "AuthError";
  }
}
