import type { CloudClient } from "../../../core/cloud/cloud-client";
import { FieldValue } from "../../../protocol/field-value";
import type { AuthRepository } from "../../auth/domain/repository/auth-repository";
import { debugLog } from "../../../utils/debug-log";

export interface AccountDeactivationDeps {
  cloud: () => Promise<CloudClient>;
  /** The signed-in number as phone sign-in reports it, or null when no one is signed in. */
  signedInNumber: () => string | null;
  auth: () => AuthRepository;
  /** Ends the session when the full sign-out fails after the deactivation was recorded. */
  endSession: () => Promise<void>;
  now?: () => number;
}

/** Why deactivating failed, and whether the "DEACTIVATED" entry reached the server first. */
export class DeactivationError extends Error {
  constructor(
    message: string,
    readonly recorded: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "DeactivationError";
  }
}

/**
 * Records "DEACTIVATED" in the signed-in user's document on the server itself (not only in the
 * outbox: the sign-out that follows must never happen for an entry that is not there), then signs out.
 */
export class AccountDeactivation {
  constructor(private readonly deps: AccountDeactivationDeps) {}

  async deactivate(): Promise<void> {
    const number = this.deps.signedInNumber();
    if (!number) throw new DeactivationError("No one is signed in", false);
    const now = this.deps.now ?? Date.now;
    const cloud = await this.deps.cloud();
    const user = cloud.doc(`customers/${number}`);
    try {
      await cloud.runTransaction(async (t) => {
        if (!(await t.get(user)).exists) throw new Error("This account was not found");
        t.update(user, { accountActivity: FieldValue.arrayUnion({ activity: "DEACTIVATED", createdAt: Math.trunc(now()) }) });
      });
    } catch (error) {
      throw new DeactivationError(`The account was not deactivated: ${(error as Error).message}`, false, { cause: error });
    }
    try {
      await this.deps.auth().signOut();
    } catch (error) {
      // The entry is written, so the person must not stay signed in.
      debugLog.error("error in signing out after deactivating : ", error);
      try {
        await this.deps.endSession();
      } catch (ended) {
        throw new DeactivationError("The account is deactivated, but signing out failed", true, { cause: ended });
      }
    }
  }
}
