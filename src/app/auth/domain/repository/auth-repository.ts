/** One entry of a user document's `accountActivity` list. */
export interface AccountActivity {
  activity: string;
  createdAt: number;
}

/** Everything behind signing in and out; registered under this type. */
export abstract class AuthRepository {
  /** 1 code sent, 2 invalid number, 3 other failure; throws only when the request itself fails. */
  abstract sendOtpForMobile(phoneNumber: string): Promise<number>;
  /** True when the signed-in user has a phone number. */
  abstract verifyOtpForMobile(code: string): Promise<boolean>;
  abstract checkForDeactivatedAccount(): Promise<void>;
  abstract checkDeactivatedExists(activities: readonly AccountActivity[]): boolean;
  abstract fetchStaffOrganizationDetails(): Promise<void>;
  /** Push token out of the user document, listeners stopped, signed out, then the local reset. */
  abstract signOut(): Promise<void>;
}
