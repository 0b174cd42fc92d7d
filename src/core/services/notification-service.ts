import type { Observable } from "rxjs";
import { sl } from "../injection_container/service-locator";
import { NavigationService } from "../navigation_service/navigation-service";
import { Routes } from "../navigation_service/route-names";
import { AuthService } from "./auth/auth-service";
import type { AuthUser } from "./auth/auth-user";
import { debugLog } from "../../utils/debug-log";

export const PUSH_PATH = "/api/v1/push";
/** What the service worker posts to the page when a message is tapped. */
export const NOTIFICATION_CLICK = "tillora-notification-click";
/** The query the service worker opens a new window with, carrying the tapped message's sound. */
export const PUSH_SOUND_PARAM = "push-sound";
export const ORDER_COMPLETED_SOUND = "ordercompleted";

/** What the service needs of the browser; `browserPushPlatform` is the real one. */
export interface PushPlatform {
  permission(): NotificationPermission | "unsupported";
  requestPermission(): Promise<NotificationPermission>;
  /** This device's current subscription, as `PushSubscription.toJSON()` gives it. */
  currentSubscription(): Promise<PushSubscriptionJSON | null>;
  subscribe(applicationServerKey: string): Promise<PushSubscriptionJSON>;
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** The sound of the message whose tap opened this window, if one did. */
  launchSound(): string | null;
  /** Runs once at the person's next tap or key press, when the browser lets a page ask. */
  onFirstGesture?(run: () => void): void;
}

export interface NotificationServiceDeps {
  platform: PushPlatform;
  currentUser$: Observable<AuthUser | null>;
  authorizedFetch(path: string, init?: RequestInit): Promise<Response>;
  fetch(path: string): Promise<Response>;
  navigate(route: string): void;
}

/**
 * Push messages over Web Push. Nothing here waits on the person: permission is asked only from
 * a tap (`requestPermission`, or the first tap after sign-in while nobody has answered), and
 * start-up only wires up what is already allowed.
 */
export class NotificationService {
  private static shared: NotificationService | null = null;
  private registered: string | null = null;
  private askArmed = false;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService(browserDeps());
    return NotificationService.shared;
  }

  constructor(private readonly deps: NotificationServiceDeps) {}

  /** Starts tap handling and, where permission was given before, keeps the device subscribed. */
  initialize(): void {
    this.setupInteractedMessage();
    // Every signed-in number gets this device on its list ("broadcast" reaches every device).
    this.deps.currentUser$.subscribe((user) => {
      if (!user) {
        this.registered = null;
        return;
      }
      const permission = this.deps.platform.permission();
      if (permission === "granted") void this.subscribeDevice();
      else if (permission === "default") this.askAtFirstGesture();
    });
  }

  /** A new device is asked once, at its first tap: without the answer no online-order alert arrives. */
  private askAtFirstGesture(): void {
    if (this.askArmed || !this.deps.platform.onFirstGesture) return;
    this.askArmed = true;
    this.deps.platform.onFirstGesture(() => {
      if (this.deps.platform.permission() === "default") void this.requestPermission();
    });
  }

  /** Call from a tap: browsers show their permission prompt only for a user gesture. */
  async requestPermission(): Promise<boolean> {
    if (this.deps.platform.permission() === "unsupported") return false;
    const answer = await this.deps.platform.requestPermission();
    if (answer === "granted") {
      debugLog.log("User granted permission");
      await this.subscribeDevice();
      return true;
    }
    debugLog.log("User declined or has not accepted permission");
    return false;
  }

  /** Opens the online orders for a tapped order message; other messages only bring the app forward. */
  setupInteractedMessage(): void {
    const open = (sound: unknown) => {
      if (sound === ORDER_COMPLETED_SOUND) this.deps.navigate(Routes.onlineOrders);
    };
    open(this.deps.platform.launchSound());
    this.deps.platform.onWorkerMessage((data) => {
      const message = data as { type?: unknown; data?: { sound?: unknown } } | null;
      if (message?.type === NOTIFICATION_CLICK) open(message.data?.sound);
    });
  }

  /** This device's push token: its subscription as JSON text, or null. Never logged. */
  async getToken(): Promise<string | null> {
    const subscription = await this.deps.platform.currentSubscription().catch(() => null);
    return subscription ? tokenOf(subscription) : null;
  }

  /** Takes this device off the signed-in number's list (before signing out). */
  async unsubscribeDevice(): Promise<void> {
    const subscription = await this.deps.platform.currentSubscription().catch(() => null);
    this.registered = null;
    if (!subscription) return;
    await this.deps.authorizedFetch(`${PUSH_PATH}/subscriptions`, {
      method: "DELETE",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ subscription }),
    });
  }

  private async subscribeDevice(): Promise<void> {
    try {
      const subscription = (await this.deps.platform.currentSubscription()) ?? (await this.subscribeWithServerKey());
      const token = tokenOf(subscription);
      if (this.registered === token) return;
      const response = await this.deps.authorizedFetch(`${PUSH_PATH}/subscriptions`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ subscription }),
      });
      // Signed out meanwhile: the next sign-in sends it again.
      if (response.ok) this.registered = token;
    } catch (error) {
      // Offline or refused: messages wait for the next start; the app works the same.
      debugLog.error("error in subscribing to push messages : ", (error as Error).message);
    }
  }

  private async subscribeWithServerKey(): Promise<PushSubscriptionJSON> {
    const response = await this.deps.fetch(`${PUSH_PATH}/public-key`);
    if (!response.ok) throw new Error(`The shop cloud answered ${response.status} for the push key`);
    const { publicKey } = (await response.json()) as { publicKey: string };
    return this.deps.platform.subscribe(publicKey);
  }
}

/** The text the shop cloud keeps in the number's token list: endpoint and keys, in that order. */
export function tokenOf(subscription: PushSubscriptionJSON): string {
  return JSON.stringify({
    endpoint: subscription.endpoint,
    keys: { p256dh: subscription.keys?.p256dh, auth: subscription.keys?.auth },
  });
}

function browserDeps(): NotificationServiceDeps {
  const auth = sl.get(AuthService);
  const navigation = sl.get(NavigationService);
  return {
    platform: browserPushPlatform(),
    currentUser$: auth.currentUser$,
    authorizedFetch: (path, init) => auth.authorizedFetch(path, init),
    fetch: (path) => fetch(path),
    navigate: (route) => void navigation.navigateToNamed(route),
  };
}

/** Web Push through the app's service worker; "unsupported" where the browser lacks it. */
export function browserPushPlatform(): PushPlatform {
  const supported = "serviceWorker" in navigator && "PushManager" in window && "Notification" in window;
  // Never awaited at start-up: without a worker (development) this never settles.
  const registration = () => navigator.serviceWorker.ready;
  return {
    permission: () => (supported ? Notification.permission : "unsupported"),
    requestPermission: () => Notification.requestPermission(),
    currentSubscription: async () =>
      supported ? ((await (await registration()).pushManager.getSubscription())?.toJSON() ?? null) : null,
    subscribe: async (applicationServerKey) =>
      (await (await registration()).pushManager.subscribe({ userVisibleOnly: true, applicationServerKey })).toJSON(),
    onWorkerMessage: (listener) => {
      if (supported) navigator.serviceWorker.addEventListener("message", (event) => listener(event.data));
    },
    launchSound: () => new URLSearchParams(window.location.search).get(PUSH_SOUND_PARAM),
    onFirstGesture: (run) => {
      if (!supported) return;
      const once = () => {
        window.removeEventListener("pointerup", once, true);
        window.removeEventListener("keydown", once, true);
        run();
      };
      window.addEventListener("pointerup", once, true);
      window.addEventListener("keydown", once, true);
    },
  };
}
