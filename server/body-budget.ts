import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { tooManyRequests } from "./too-many-requests.ts";

export interface BodyBudgetOptions {
  /** The most request-body bytes one client address may have on their way in at once. */
  perAddressBytes: number;
  /** The most request-body bytes all clients together may have on their way in at once. */
  totalBytes: number;
  /** The longest a body may take to arrive whole; a slower client's connection is closed. */
  bodyTimeoutMs: number;
}

/**
 * Caps the request bodies being received at once, per client address and in total, so that
 * many slow uploads cannot hold the server's memory. A body counts by its declared length (or
 * its route's limit when it declares none) from its first byte until its answer is sent. A body
 * that has not arrived whole in time ends its connection, whether or not its route reads it.
 */
async function bodyBudget(app: FastifyInstance, options: BodyBudgetOptions): Promise<void> {
  const byAddress = new Map<string, number>();
  let total = 0;

  const release = (address: string, bytes: number) => {
    total -= bytes;
    const left = (byAddress.get(address) ?? 0) - bytes;
    if (left > 0) byAddress.set(address, left);
    else byAddress.delete(address);
  };

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const bytes = bodyBytesOf(request);
    if (bytes === 0) return;
    const address = request.ip;
    const mine = byAddress.get(address) ?? 0;
    if (mine + bytes > options.perAddressBytes) {
      return tooManyRequests(
        reply.header("Connection", "close"),
        5000,
        "Too many uploads from this address at once. Please try again shortly.",
      );
    }
    if (total + bytes > options.totalBytes) {
      return reply
        .code(503)
        .header("Retry-After", "5")
        .header("Connection", "close")
        .send({ message: "The server is busy. Please try again shortly.", code: "busy" });
    }
    byAddress.set(address, mine + bytes);
    total += bytes;
    const timer = setTimeout(() => {
      // In-process requests (tests' inject) have no socket to end.
      if (request.raw.complete === false) request.raw.socket?.destroy?.();
    }, options.bodyTimeoutMs);
    let released = false;
    // "close" comes once the answer is sent or the connection drops, whichever is first.
    reply.raw.once("close", () => {
      if (released) return;
      released = true;
      release(address, bytes);
      // An answered request whose body is still coming (a refusal) keeps its timer till the body ends.
      if (request.raw.complete !== false) clearTimeout(timer);
      else request.raw.once("end", () => clearTimeout(timer)).once("close", () => clearTimeout(timer));
    });
  });
}

/** The bytes a request's body may bring: what it declares, at most its route's limit. */
function bodyBytesOf(request: FastifyRequest): number {
  const limit = request.routeOptions.bodyLimit ?? 1024 * 1024;
  const declared = request.headers["content-length"];
  if (declared !== undefined) {
    const length = Number(declared);
    return Number.isFinite(length) && length > 0 ? Math.min(length, limit) : 0;
  }
  return request.headers["transfer-encoding"] === undefined ? 0 : limit;
}

/** Registered first, so that it counts every body before any route reads one. */
export const bodyBudgetPlugin = Object.assign(bodyBudget, {
  [Symbol.for("skip-override")]: true,
  [Symbol.for("fastify.display-name")]: "tillora-body-budget",
});
