import type { ErrorCode } from "../../protocol/wire";

/** The shop cloud could not be reached and the device has no copy to answer from. */
export class OfflineError extends Error {
  constructor(message = "You are offline and this has not been loaded on this device yet") {
    super(message);
    this.name = "OfflineError";
  }
}

/** The shop cloud answered with a refusal or a fault. */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: ErrorCode | "unknown",
  ) {
    super(message);
    this.name = "CloudError";
  }

  /** A refusal that sending the same request again cannot change. */
  get permanent(): boolean {
    if (this.status === 409) return this.code !== "conflict";
    // A 404 without our code is a route that is not there (an old server, a proxy): try again later.
    if (this.status === 404) return this.code === "not-found";
    return this.status === 400 || this.status === 403 || this.status === 413 || this.status === 422;
  }
}
