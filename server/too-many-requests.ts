import type { FastifyReply } from "fastify";

/**
 * A limit's refusal: 429 with the whole seconds to wait in `Retry-After` and in the body, so a
 * client that reads either waits long enough. A wait below a second still asks for one.
 */
export function tooManyRequests(reply: FastifyReply, waitMs: number, message: string): FastifyReply {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return reply
    .code(429)
    .header("Retry-After", String(seconds))
    .send({ code: "too-many-requests", message, retryAfterSeconds: seconds });
}
