import type { FastifyInstance } from "fastify";
import { HourlyLimits } from "./hourly-limits.ts";
import { ALLOWED_CONTENT_TYPES, bareContentType, contentProblem } from "../files/file-rules.ts";
import { tooManyRequests } from "../too-many-requests.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

/** The largest picture fetched for a caller: a poster needs no more. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const HOUR_MS = 3_600_000;
const PICTURE_TYPES = ALLOWED_CONTENT_TYPES.filter((type) => type.startsWith("image/"));

/**
 * The picture addresses the search handed each caller in the last hour. Only these are fetched:
 * an address of the caller's own choosing could lead the server into its own network.
 */
export class SuggestedPictures {
  private readonly byCaller = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps the `thumbnailUrl`s of a search answer for the caller. */
  remember(caller: string, answer: unknown): void {
    const data = (answer as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) return;
    const kept = this.fresh(caller);
    for (const entry of data) {
      const url = (entry as { thumbnailUrl?: unknown } | null)?.thumbnailUrl;
      if (typeof url === "string" && /^https?:\/\//.test(url)) kept.set(url, this.now());
    }
    this.byCaller.set(caller, kept);
  }

  has(caller: string, url: string): boolean {
    return this.fresh(caller).has(url);
  }

  private fresh(caller: string): Map<string, number> {
    const since = this.now() - HOUR_MS;
    const kept = this.byCaller.get(caller) ?? new Map<string, number>();
    for (const [url, at] of kept) if (at <= since) kept.delete(url);
    return kept;
  }
}

const pictureQuery = {
  type: "object",
  required: ["url"],
  properties: { url: { type: "string", minLength: 8, maxLength: 2048 } },
} as const;

/**
 * `picture`: a suggested picture fetched for the app, so a poster's canvas holds only pictures of
 * its own origin. Signed in and rate-limited; a redirect, a failed answer or anything that is not
 * a picture is refused and nothing of it is passed on.
 */
export async function pictureRoute(
  app: FastifyInstance,
  options: { suggested: SuggestedPictures; perHour?: number; now?: () => number },
): Promise<void> {
  const limits = new HourlyLimits(options.perHour ?? 300, options.now);
  app.get<{ Querystring: { url: string } }>(
    functionRoute(FunctionName.picture),
    { schema: { querystring: pictureQuery }, preHandler: app.requireSignIn },
    async (request, reply) => {
      const { url } = request.query;
      const caller = request.caller.phone;
      if (!options.suggested.has(caller, url))
        return reply.code(403).send({ message: "Only a picture the search suggested can be fetched" });
      const waitMs = limits.take(caller);
      if (waitMs > 0)
        return tooManyRequests(reply, waitMs, "Too many pictures fetched this hour. Please try again later.");
      let response: Response;
      try {
        response = await fetch(url, { signal: AbortSignal.timeout(10_000), redirect: "manual" });
      } catch (error) {
        request.log.warn({ reason: (error as Error).message }, "A suggested picture is out of reach");
        return reply.code(502).send({ message: "The picture could not be fetched" });
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        return reply.code(502).send({ message: `The picture's host answered ${response.status}` });
      }
      const type = bareContentType(response.headers.get("content-type") ?? undefined);
      if (!PICTURE_TYPES.includes(type)) {
        await response.body?.cancel();
        return reply.code(415).send({ message: `Only ${PICTURE_TYPES.join(", ")} pictures are fetched` });
      }
      const declared = Number(response.headers.get("content-length") ?? 0);
      if (declared > MAX_PICTURE_BYTES) {
        await response.body?.cancel();
        return reply.code(413).send({ message: "The picture is too large" });
      }
      const bytes = Buffer.from(await response.arrayBuffer());
      if (bytes.length > MAX_PICTURE_BYTES) return reply.code(413).send({ message: "The picture is too large" });
      // The bytes must be what the type says: a page passed off as a picture is not kept.
      const problem = contentProblem(type, bytes);
      if (problem) return reply.code(415).send({ message: problem });
      return reply
        .header("Content-Type", type)
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", "private, max-age=3600")
        .send(bytes);
    },
  );
}
