import type { FastifyRequest, FastifyServerOptions } from "fastify";

// Query parameters whose value alone lets its holder in: a listener's token, a bill page's link.
// Matched without case: a proxy or a crafted link may spell them otherwise.
const BEARER_PARAMS = new Set(["access_token", "bill", "token", "refresh_token"]);
// Paths whose last segment is a file link's token.
const LINK_PATHS = ["/api/v1/file-links/"];
// A mobile number, with or without its country code: shops' folders and files are named by them.
const PHONE = /\+?\d{10,}/g;

const HIDDEN = "[hidden]";

/** A URL part decoded as the server reads it; a malformed escape stays as it came. */
function decoded(part: string, plusIsSpace: boolean): string {
  try {
    return decodeURIComponent(plusIsSpace ? part.replaceAll("+", " ") : part);
  } catch {
    return part;
  }
}

const masked = (text: string) => text.replace(PHONE, (phone) => "*".repeat(phone.length - 4) + phone.slice(-4));

/** One path segment or value: as it came, unless it holds a number, which is masked. */
function withNumbersMasked(raw: string, plusIsSpace: boolean): string {
  const text = decoded(raw, plusIsSpace);
  const hidden = masked(text);
  return hidden === text ? raw : encodeURIComponent(hidden);
}

/**
 * The address as a log may keep it: every bearer value hidden (file-link tokens, `access_token`
 * and bill links, whatever encoding names them) and every phone number cut to its last four digits.
 * Names and values are decoded before they are matched, as the server decodes them.
 */
export function redactAccessToken(url: string): string {
  const queryAt = url.indexOf("?");
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const linkPath = LINK_PATHS.find((prefix) => decoded(path, false).startsWith(prefix));
  const loggedPath = linkPath
    ? `${linkPath}${HIDDEN}`
    : path
        .split("/")
        .map((segment) => withNumbersMasked(segment, false))
        .join("/");
  if (queryAt < 0) return loggedPath;
  const query = url
    .slice(queryAt + 1)
    .split("&")
    .map((pair) => {
      const equals = pair.indexOf("=");
      const rawName = equals < 0 ? pair : pair.slice(0, equals);
      const name = decoded(rawName, true);
      if (BEARER_PARAMS.has(name.trim().toLowerCase())) return `${name}=${HIDDEN}`;
      const safeName = withNumbersMasked(rawName, true);
      return equals < 0 ? safeName : `${safeName}=${withNumbersMasked(pair.slice(equals + 1), true)}`;
    })
    .join("&");
  return `${loggedPath}?${query}`;
}

/** The logger settings with request addresses logged without their tokens and numbers. */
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
