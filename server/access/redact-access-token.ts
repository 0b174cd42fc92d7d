import type { FastifyRequest, FastifyServerOptions } from "fastify";

/** The address with the value of `access_token` hidden: request logs must never hold a token. */
export function redactAccessToken(url: string): string {
  return url.replace(/([?&]access_token=)[^&#]*/g, "$1[hidden]");
}

/** The logger settings with request addresses logged without their tokens. */
export function withTokensHidden(logger: FastifyServerOptions["logger"]): FastifyServerOptions["logger"] {
  if (!logger) return logger;
  const options = logger === true ? {} : logger;
  return {
    ...options,
    serializers: {
      ...options.serializers,
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactAccessToken(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}
