import { FieldValue } from "../../../protocol/field-value";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { ShopCloud } from "../../../core/cloud/shop-cloud";
import { Timestamp } from "../../../protocol/timestamp";
import type { DatabaseRepository } from "../../../core/local-database/database-repository";
import type { AuthService } from "../../../core/services/auth/auth-service";
import type { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { OrganizationEntity } from "../../../core/entities/auth/organization-entity";
import { AuthRepository, SendOtpStatus, type AccountActivity } from "../domain/repository/auth-repository";
import { LOGGED_OUT, REACTIVATED, isDeactivated, readActivities } from "./account-activity";
import { readOrganizations } from "./organization-answer";
import type { DeviceData } from "./read-device-data";
import { debugLog } from "../../../utils/debug-log";
import { FunctionName } from "../../../protocol/function-routes";


export interface AuthRepositoryDeps {
  auth: AuthService;
  cloud: ShopCloud;
  database: DatabaseRepository;
  preferences: SharedPreferencesService;
  /** This device's push token, or null where the browser gives none (push refused or missing). */
  pushToken: () => Promise<string | null>;
  /** Takes this device off the number's push list before signing out. */
  unsubscribePush?: () => Promise<void>;
  setAnalyticsUser: (userId: string) => Promise<void>;
  readDevice: () => Promise<DeviceData | null>;
  appVersion: () => string;
  resetStreams: () => Promise<void>;
  reset: () => Promise<void>;
  now?: () => number;
  /** How long sign-in waits for the shop cloud to take its profile writes before going on. */
  settleMs?: number;
}

/** Phone sign-in, the user document, the deactivation check, the organizations lookup and sign-out. */
export class AuthRepositoryImplementation extends AuthRepository {
  private sentTo: string | null = null;
  private lastRetryAfter = 0;
  private readonly now: () => number;

  constructor(private readonly deps: AuthRepositoryDeps) {
    super();
    this.now = deps.now ?? Date.now;
  }

  get retryAfterSeconds(): number {
    return this.lastRetryAfter;
  }

  async sendOtpForMobile(phoneNumber: string): Promise<number> {
    const number = `+91${phoneNumber}`;
    const result = await this.deps.auth.sendCode(number);
    this.lastRetryAfter = 0;
    switch (result.status) {
      case "sent":
        // A resend goes to the same number; the shop cloud replaces the earlier code.
        this.sentTo = number;
        return SendOtpStatus.sent;
      case "invalid-phone-number":
        debugLog.log("invalid-phone-number");
        return SendOtpStatus.invalidNumber;
      case "too-many-requests":
        debugLog.log("Error CODE: too-many-requests");
        this.lastRetryAfter = result.retryAfterSeconds;
        return SendOtpStatus.tooManyRequests;
      default:
        debugLog.log(`Error CODE: ${result.message}`);
        return SendOtpStatus.failed;
    }
  }

  async verifyOtpForMobile(code: string): Promise<boolean> {
    await this.deps.preferences.ready;
    const user = await this.deps.auth.verifyCode(code, this.sentTo ?? undefined);
    await this.deps.setAnalyticsUser(user.uid);
    // A browser may refuse push messages: sign-in goes on without a token.
    const token = await this.deps.pushToken().catch(() => null);
    const device = await this.deps.readDevice();
    const phone = this.deps.auth.currentUser?.phoneNumber ?? user.phoneNumber;
    const client = await this.deps.cloud.documents();
    const profile = client.doc(`customers/${phone}`);
    const snapshot = await profile.get();
    if (!snapshot.exists) {
      await profile.set({
        createdAt: Timestamp.fromMillis(this.now()),
        active: 1,
        address: "",
        gst: "",
        name: "",
        password: "",
        shop: "",
        sigincount: "",
        deviceName: device?.model ?? "",
        deviceVersion: device?.version ?? "",
        identifier: device?.identifier ?? "",
        mobile: phone,
        ...(token ? { fcmToken: token } : {}),
        appVersion: this.deps.appVersion(),
      });
      debugLog.log("Success");
    } else {
      await profile.set(
        { ...(token ? { fcmToken: FieldValue.arrayUnion(token) } : {}), appVersion: this.deps.appVersion() },
        { merge: true },
      );
    }
    await this.settle(client);
    return phone !== "";
  }

  checkDeactivatedExists(activities: readonly AccountActivity[]): boolean {
    return isDeactivated(activities);
  }

  async checkForDeactivatedAccount(): Promise<void> {
    const phone = this.signedInPhone();
    const client = await this.deps.cloud.documents();
    const profile = client.doc(`customers/${phone}`);
    const snapshot = await profile.get();
    const data = snapshot.data() as Record<string, unknown> | undefined;
    if (!snapshot.exists || !data) throw new Error(`No user document for the signed-in number`);
    if (!("accountActivity" in data)) return;
    const activities = readActivities(data.accountActivity);
    const reactivation = { activity: REACTIVATED, createdAt: this.now() };
    const reactivate = this.checkDeactivatedExists(activities);
    if (reactivate) await profile.update({ accountActivity: FieldValue.arrayUnion(reactivation) });
    if (activities.some((entry) => entry.activity === LOGGED_OUT)) {
      const kept = activities.filter((entry) => entry.activity !== LOGGED_OUT);
      await profile.update({ accountActivity: reactivate ? [...kept, reactivation] : kept });
    }
    await this.settle(client);
  }

  async fetchStaffOrganizationDetails(): Promise<void> {
    const phone = this.signedInPhone();
    debugLog.log("Fetching ...");
    // No connection or a refusal fails the lookup: a staff member must never land in a new empty shop.
    const answer = await this.deps.cloud.functions.call<unknown>(FunctionName.getUserOrganizations, {
      method: "GET",
      query: { phoneNo: phone.replace(/^\+/, "") },
    });
    debugLog.log("Fetching ... Complete");
    const organizations = readOrganizations(answer);
    const kept = this.parentPhoneNumber();
    if (kept !== "" && !belongsTo(kept, phone, organizations)) {
      // The shop on this device is someone else's: its rows and preferences go before this number's arrive.
      await this.deps.reset();
    }
    const owner = this.parentPhoneNumber();
    if (owner !== "") {
      const match = organizations.find((organization) => organization.inventoryId === owner);
      // The role is this number's in the kept shop, not whatever an earlier person left.
      await this.deps.preferences.setData(match ? match.userRole.toLowerCase() : "admin", "role");
    } else if (organizations.length > 0) {
      const first = organizations[0];
      debugLog.log("setted Parent Phone Number from id: " + first.inventoryId);
      await this.deps.preferences.setData(first.inventoryId, "parentPhoneNumber");
      await this.deps.preferences.setData(first.userRole.toLowerCase(), "role");
    } else {
      // No shop at all: the number's own new shop.
      debugLog.log("setted Parent Phone Number from firebase: " + phone);
      await this.deps.preferences.setData(phone, "parentPhoneNumber");
      await this.deps.preferences.setData("admin", "role");
    }
    debugLog.log("setted Parent Phone Number: " + this.parentPhoneNumber());
    // Each shop has its own local file: the rows are stored once the shop, and so the file, is known.
    await Promise.all(organizations.map((organization) => this.deps.database.addOrganization(organization)));
    debugLog.log("Setting ...");
  }

  async signOut(): Promise<void> {
    // Listeners stop first, so none writes this shop's rows back during the wipe.
    try {
      await this.deps.resetStreams();
    } catch (error) {
      debugLog.error("Error while resetting streams", error);
    }
    const phone = this.deps.auth.currentUser?.phoneNumber;
    if (phone) await this.removePushToken(phone);
    await this.deps.auth.signOut();
    this.sentTo = null;
    await this.deps.reset();
  }

  /** Best effort: a device that cannot reach the shop cloud must still be able to sign out. */
  private async removePushToken(phone: string): Promise<void> {
    try {
      const token = await this.deps.pushToken().catch(() => null);
      await this.deps.unsubscribePush?.().catch((error: unknown) => debugLog.error("error in leaving push messages : ", error));
      if (!token) return;
      const client = await this.deps.cloud.documents();
      await client.doc(`customers/${phone}`).set({ fcmToken: FieldValue.arrayRemove(token) }, { merge: true });
      await this.settle(client);
    } catch (error) {
      debugLog.error("error in removing the push token : ", error);
    }
  }

  private signedInPhone(): string {
    const phone = this.deps.auth.currentUser?.phoneNumber;
    if (!phone) throw new Error("No signed-in user");
    return phone;
  }

  private parentPhoneNumber(): string {
    return this.deps.preferences.getData("parentPhoneNumber") ?? "";
  }

  /**
   * Waits, for a while, until the shop cloud has taken the queued writes. They were queued in the
   * file of the shop not yet known; once the shop is known the next file opens, so a write left
   * behind would wait there until that file opens again.
   */
  private async settle(client: CloudClient): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.deps.settleMs ?? 10_000)));
    await Promise.race([client.waitForPendingWrites(), timeout]);
    clearTimeout(timer);
  }
}

/** The number works in the kept shop: its own, or one the lookup lists for it. */
function belongsTo(owner: string, phone: string, organizations: readonly OrganizationEntity[]): boolean {
  return owner === phone || organizations.some((organization) => organization.inventoryId === owner);
}
