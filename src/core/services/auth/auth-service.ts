import { BehaviorSubject, type Observable, distinctUntilChanged } from "rxjs";
import { AuthError } from "./auth-error";
import { type AuthUser, type AuthUserCache, isAuthUser } from "./auth-user";
import type { RetryKeyStore } from "./retry-key-store";

export type SendCodeResult =
  | { status: "sent" }
  | { status: "invalid-phone-number" }
  | { status: "too-many-requests"; retryAfterSeconds: number }
  | { status: "failed"; message: string };

export interface AuthTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AuthServiceOptions {
  /** The shop cloud's origin; empty for the page's own. */
  baseUrl?: string;
  /** Must send and keep cookies (a browser does with `credentials: "include"`). */
  fetch?: typeof fetch;
  now?: () => number;
  timers?: AuthTimers;
  userCache?: AuthUserCache;
  /** Where a refresh's retry key waits for its answer across a reload; without one it lives in memory. */
  retryKeys?: RetryKeyStore;
}

interface SessionAnswer {
  accessToken: string;
  expiresAt: number;
  user: AuthUser;
}

const AUTH_PATH = "/api/v1/auth";
/** A refresh starts this long before the access token runs out. */
const REFRESH_MARGIN_MS = 60_000;
/**
 * After a refresh that found no network, the next try waits this long, and twice as long after
 * each try that fails again, up to `OFFLINE_RETRY_CAP_MS`. A refresh whose answer was lost
 * presents its spent token again with the same retry key, and the shop cloud hands it the
 * successor for as long as that is unused, however long the outage.
 */
export const OFFLINE_RETRY_MS = 5_000;
const OFFLINE_RETRY_CAP_MS = 5 * 60_000;
/** How long a sign-in request may take, answer included: a silent connection must not hold the session's refresh. */
const AUTH_TIMEOUT_MS = 15_000;
/** The deadline of a request sent as the caller when the caller sets none (an upload, a push subscription). */
const AUTHORIZED_TIMEOUT_MS = 60_000;

const sameUser = (a: AuthUser | null, b: AuthUser | null) =>
  a === b || (a !== null && b !== null && a.uid === b.uid && a.phoneNumber === b.phoneNumber);

/**
 * The app's session with the shop cloud. The access token lives in memory only; the refresh
 * token is an HttpOnly cookie the page never sees, so a reload restores the session by `restore`.
 */
export class AuthService {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly timers: AuthTimers;
  private readonly userCache: AuthUserCache | undefined;
  private readonly retryKeys: RetryKeyStore | undefined;
  private readonly user$ = new BehaviorSubject<AuthUser | null>(null);
  private accessToken: string | null = null;
  private pendingPhone: string | null = null;
  private refreshing: Promise<boolean> | null = null;
  private timer: unknown = null;
  /** Refreshes in a row that found no network. */
  private offlineTries = 0;
  /** This refresh's own key, sent with each of its tries until one is answered, a reload's tries too. */
  private retryKey: string | null = null;

  /** The signed-in user, or null; emits only when that changes. */
  readonly currentUser$: Observable<AuthUser | null> = this.user$.pipe(distinctUntilChanged(sameUser));

  constructor(options: AuthServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? "";
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.userCache = options.userCache;
    this.retryKeys = options.retryKeys;
  }

  get currentUser(): AuthUser | null {
    return this.user$.value;
  }

  /** Asks for a code to "+91" and ten digits. Throws only when the request itself fails. */
  async sendCode(phoneNumber: string): Promise<SendCodeResult> {
    const response = await this.post("send-code", { phoneNumber });
    if (response.ok) {
      this.pendingPhone = phoneNumber;
      return { status: "sent" };
    }
    const error = await errorOf(response);
    if (error.code === "invalid-phone-number") return { status: "invalid-phone-number" };
    if (error.code === "too-many-requests") {
      return { status: "too-many-requests", retryAfterSeconds: error.retryAfterSeconds ?? 60 };
    }
    return { status: "failed", message: error.message };
  }

  /** Signs in with the code sent last (or to the number given); throws an `AuthError` when refused. */
  async verifyCode(code: string, phoneNumber = this.pendingPhone): Promise<AuthUser> {
    if (phoneNumber === null) throw new AuthError("missing-phone-number", "Ask for a code first");
    const response = await this.post("verify-code", { phoneNumber, code });
    if (!response.ok) throw await errorOf(response);
    this.pendingPhone = null;
    return this.startSession(await sessionOf(response));
  }

  /**
   * On start-up: the session the refresh cookie still holds, or null. With no network the
   * cached user stays signed in, and the session is fetched when the network returns.
   */
  async restore(): Promise<AuthUser | null> {
    const cached = this.userCache?.read() ?? null;
    if (cached && !this.user$.value) this.user$.next(cached);
    await this.refresh();
    return this.user$.value;
  }

  /** A fresh access token by the refresh cookie; false when there is none. One runs at a time. */
  refresh(): Promise<boolean> {
    this.refreshing ??= this.runRefresh().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  /** Ends the session here, and on the shop cloud when it can be reached (offline it lapses there). */
  async signOut(): Promise<void> {
    this.endSession();
    await this.post("sign-out").catch(() => undefined);
  }

  /** The current access token, for a caller that sends its own requests. */
  getAccessToken(): string | null {
    return this.accessToken;
  }

  /**
   * `fetch` with the access token; on a 401 it refreshes once and sends again. A body sent this
   * way must be one that can be sent twice (text, JSON, a Blob, FormData).
   */
  async authorizedFetch(path: string, init: RequestInit = {}): Promise<Response> {
    if (!this.accessToken) await this.refresh();
    const send = () => {
      const headers = new Headers(init.headers);
      if (this.accessToken) headers.set("Authorization", `Bearer ${this.accessToken}`);
      return this.fetchFn(this.url(path), {
        credentials: "include",
        signal: AbortSignal.timeout(AUTHORIZED_TIMEOUT_MS),
        ...init,
        headers,
      });
    };
    const response = await send();
    if (response.status !== 401 || !(await this.refresh())) return response;
    return send();
  }

  dispose(): void {
    this.cancelTimer();
    this.user$.complete();
  }

  private async runRefresh(): Promise<boolean> {
    let response: Response;
    // A key left by the page before a reload is that refresh's, whose answer was never read.
    this.retryKey ??= this.retryKeys?.read() ?? newRetryKey();
    this.retryKeys?.write(this.retryKey);
    try {
      response = await this.post("refresh", { retry: this.retryKey });
    } catch {
      // No network: whoever is signed in stays so, and the next try comes later.
      this.retryLater();
      return false;
    }
    if (response.ok) {
      let session: SessionAnswer;
      try {
        session = await sessionOf(response);
      } catch {
        // Cut off on its way: as good as no answer, and the spent token goes again with the same key.
        this.retryLater();
        return false;
      }
      this.offlineTries = 0;
      this.dropRetryKey();
      this.startSession(session);
      return true;
    }
    if (response.status === 401) this.endSession();
    else this.retryLater();
    return false;
  }

  private startSession(session: SessionAnswer): AuthUser {
    this.accessToken = session.accessToken;
    this.userCache?.write(session.user);
    this.user$.next(session.user);
    this.schedule(Math.max(0, session.expiresAt - this.now() - REFRESH_MARGIN_MS));
    return session.user;
  }

  private endSession(): void {
    this.cancelTimer();
    this.offlineTries = 0;
    this.retryKey = null;
    this.retryKeys?.write(null);
    this.accessToken = null;
    this.userCache?.write(null);
    this.user$.next(null);
  }

  /** Answered: the key goes, unless another tab's refresh has stored its own since. */
  private dropRetryKey(): void {
    if (this.retryKeys?.read() === this.retryKey) this.retryKeys?.write(null);
    this.retryKey = null;
  }

  private retryLater(): void {
    if (!this.user$.value) return;
    this.schedule(Math.min(OFFLINE_RETRY_MS * 2 ** this.offlineTries, OFFLINE_RETRY_CAP_MS));
    this.offlineTries++;
  }

  private schedule(ms: number): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private post(route: string, body?: unknown): Promise<Response> {
    return this.fetchFn(this.url(`${AUTH_PATH}/${route}`), {
      method: "POST",
      credentials: "include",
      signal: AbortSignal.timeout(AUTH_TIMEOUT_MS),
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  private url(path: string): string {
    return /^https?:/.test(path) ? path : `${this.baseUrl}${path}`;
  }
}

function newRetryKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

async function sessionOf(response: Response): Promise<SessionAnswer> {
  const body = (await response.json()) as Partial<SessionAnswer>;
  if (typeof body.accessToken !== "string" || typeof body.expiresAt !== "number" || !isAuthUser(body.user)) {
    throw new AuthError("bad-answer", "The shop cloud sent an unreadable session");
  }
  return { ...body, user: { uid: body.user.uid, phoneNumber: body.user.phoneNumber } } as SessionAnswer;
}

async function errorOf(response: Response): Promise<AuthError> {
  const body = (await response.json().catch(() => ({}))) as {
    code?: unknown;
    message?: unknown;
    retryAfterSeconds?: unknown;
  };
  const retryAfter = Number(body.retryAfterSeconds ?? response.headers.get("Retry-After"));
  return new AuthError(
    typeof body.code === "string" ? body.code : `http-${response.status}`,
    typeof body.message === "string" ? body.message : `The shop cloud answered ${response.status}`,
    Number.isFinite(retryAfter) && retryAfter > 0 ? retryAfter : undefined,
  );
}
