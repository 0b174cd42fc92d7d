import type { IncomingMessage } from "node:http";
import type { FastifyBaseLogger, FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import { readNotice } from "../documents/commit-notice.ts";

/** Close codes of a listen socket whose caller may no longer listen. */
export const SIGNED_OUT_CLOSE = 4401;
export const REFUSED_CLOSE = 4403;

/** Why a socket's caller may no longer hold its listeners: a close code and reason, or null. */
export type RecheckSocket = (
  request: FastifyRequest,
  scopes: ReadonlySet<string>,
) => Promise<{ code: number; reason: string } | null>;

const STAFF = /^customerInventory\/([^/]+)\/staff$/;

/** The shop (or profile) number a path or query scope lies in: its second segment. */
const ownerOf = (scope: string) => scope.replace(/^group:/, "").split("/")[1] ?? "";

interface Watched {
  socket: WebSocket;
  request: FastifyRequest;
  /** Every path or query scope a listener of the socket was allowed. */
  scopes: Set<string>;
}

/**
 * Keeps the open listen sockets and checks each again on a timer, so that a staff member who was
 * removed or signed out loses their live data within seconds, not at their next request.
 */
export class ListenerGuard {
  private readonly watched = new Map<IncomingMessage, Watched>();
  /** Upgrade requests that passed sign-in, until their socket opens. */
  private readonly upgrades = new WeakMap<IncomingMessage, FastifyRequest>();
  private timer: NodeJS.Timeout | null = null;
  private sweeping = false;

  constructor(
    private readonly recheck: RecheckSocket,
    private readonly log: FastifyBaseLogger,
    private readonly everyMs = 2000,
  ) {}

  /** The upgrade request passed sign-in; its socket follows in `attach`. */
  remember(request: FastifyRequest): void {
    this.upgrades.set(request.raw, request);
  }

  attach(socket: WebSocket, raw: IncomingMessage): void {
    const request = this.upgrades.get(raw);
    if (!request) return;
    this.watched.set(raw, { socket, request, scopes: new Set() });
    socket.on("close", () => this.watched.delete(raw));
    if (!this.timer) {
      this.timer = setInterval(() => void this.sweep(), this.everyMs);
      this.timer.unref();
    }
  }

  grant(request: FastifyRequest, scopes: string[]): void {
    const entry = this.watched.get(request.raw);
    if (entry) for (const scope of scopes) entry.scopes.add(scope);
  }

  /**
   * Hears every commit notice (after the membership has forgotten what it changed): a change of a
   * shop's staff checks the sockets that listen in that shop at once, so a removed member's
   * listeners end now rather than at the next sweep.
   */
  hear(payload: string | null): void {
    let collections: string[] | null;
    try {
      collections = payload === null ? null : readNotice(payload).collections;
    } catch {
      collections = null;
    }
    // Notices may have been missed: the sweep covers them.
    if (collections === null) return;
    const owners = new Set(collections.map((c) => STAFF.exec(c)?.[1]).filter((owner) => owner !== undefined));
    if (owners.size === 0) return;
    for (const [raw, entry] of this.watched) {
      if ([...entry.scopes].some((scope) => owners.has(ownerOf(scope)))) void this.check(raw, entry);
    }
  }

  private async check(raw: IncomingMessage, entry: Watched): Promise<void> {
    const verdict = await this.recheck(entry.request, entry.scopes).catch((err: unknown) => {
      // A fault of ours keeps the socket: the next sweep asks again.
      this.log.error({ err }, "A listen socket could not be checked again");
      return null;
    });
    if (verdict && this.watched.get(raw) === entry) {
      this.watched.delete(raw);
      entry.socket.close(verdict.code, verdict.reason);
    }
  }

  async sweep(): Promise<void> {
    if (this.sweeping) return;
    this.sweeping = true;
    try {
      for (const [raw, entry] of this.watched) await this.check(raw, entry);
      if (this.watched.size === 0) this.stop();
    } finally {
      this.sweeping = false;
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
