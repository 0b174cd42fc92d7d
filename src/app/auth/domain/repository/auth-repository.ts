/** One entry of a user document's `accountActivity` list. */
export interface AccountActivity {
  activity: string;
  createdAt: number;
}

/** The results of asking for a code. */
export const SendOtpStatus = {
  sent: 1,
  invalidNumber: 2,
  failed: 3,
  /** The shop cloud asks to wait (`retryAfterSeconds`) before the next code. */
  tooManyRequests: 5,
} as const;

/** Everything behind signing in and out; registered under this type. */
export abstract class AuthRepository {
  /**
   * 1 code sent, 2 invalid number, 3 other failure, 5 too many requests (see
   * `retryAfterSeconds`); throws only when the request itself fails.
   */
  abstract sendOtpForMobile(phoneNumber: string): Promise<number>;
  /** Seconds the shop cloud asked to wait with its last "too many requests"; 0 when it did not. */
  abstract get retryAfterSeconds(): number;
  /** True when the signed-in user has a phone number. */
  abstract verifyOtpForMobile(code: string): Promise<boolean>;
  abstract checkForDeactivatedAccount(): Promise<void>;
  abstract checkDeactivatedExists(activities: readonly AccountActivity[]): boolean;
  abstract fetchStaffOrganizationDetails(): Promise<void>;
  /** Push token out of the user document, listeners stopped, signed out, then the local reset. */
  abstract signOut(): Promise<void>;
}
