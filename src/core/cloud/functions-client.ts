import { CloudError, OfflineError } from "./cloud-errors";
import type { ErrorCode } from "../../protocol/wire";
import { FUNCTIONS_PATH, type FunctionName } from "../../protocol/function-routes";

/** `fetch` with the signed-in caller's token, as `AuthService.authorizedFetch` sends it. */
export type AuthorizedFetch = (path: string, init?: RequestInit) => Promise<Response>;

/** Where the shop cloud serves its backend functions; the function's name follows. */

/**
 * How long one call may take, answer included. A connection gone silent would otherwise hold a
 * block reservation, and every bill waiting for its number behind it, until the platform gives up.
 */
export const FUNCTION_TIMEOUT_MS = 15_000;

export interface FunctionCall {
  method?: "GET" | "POST";
  /** Query values, encoded here. */
  query?: Record<string, string | number>;
  /** Sent as JSON. */
  body?: unknown;
}

/** The refusal of a function, from its answer: the server's message, or the status alone. */
export async function cloudErrorOf(response: Response): Promise<CloudError> {
  return cloudErrorFrom(response.status, await response.text().catch(() => ""));
}

function cloudErrorFrom(status: number, text: string): CloudError {
  const answer = parsed(text) as { message?: unknown; code?: unknown } | null;
  const message = typeof answer?.message === "string" ? answer.message : `The shop cloud answered ${status}`;
  const code = typeof answer?.code === "string" ? (answer.code as ErrorCode) : "unknown";
  return new CloudError(message, status, code);
}

/** A failed fetch's message with what lies under it ("fetch failed: other side closed"). */
function reasonOf(error: unknown): string {
  const cause = (error as { cause?: unknown }).cause;
  const message = (error as Error).message;
  return cause instanceof Error ? `${message}: ${cause.message}` : message;
}

/** The JSON of a body; null when it is not JSON. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Calls the shop cloud's backend functions as the signed-in caller. The server learns the shop
 * from the sign-in; an answer other than 2xx throws a `CloudError` with its status. A call not
 * answered whole within its deadline throws an `OfflineError`, as one that found no network.
 */
export class FunctionsClient {
  constructor(
    private readonly authorizedFetch: AuthorizedFetch,
    private readonly timeoutMs = FUNCTION_TIMEOUT_MS,
  ) {}

  /** Calls the function `name` and answers its JSON. */
  async call<T>(name: FunctionName, call: FunctionCall = {}): Promise<T> {
    const { response, body: text } = await this.send(name, call, (r) => r.text());
    if (!response.ok) throw cloudErrorFrom(response.status, text);
    try {
      return JSON.parse(text) as T;
    } catch {
      // Cut off on its way: asked again, as a lost answer is.
      throw new OfflineError("The shop cloud's answer came cut off");
    }
  }

  /** Calls `name` for a file (a picture) and answers its bytes with their type. */
  async file(name: FunctionName, call: FunctionCall = {}): Promise<Blob> {
    const { response, body } = await this.send(name, { method: "GET", ...call }, (r) => r.blob());
    if (!response.ok) throw cloudErrorFrom(response.status, await body.text().catch(() => ""));
    return body;
  }

  private async send<B>(
    name: FunctionName,
    { method = "POST", query, body }: FunctionCall,
    read: (response: Response) => Promise<B>,
  ): Promise<{ response: Response; body: B }> {
    const search = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : "";
    let response: Response;
    let answer: B;
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(new Error(`no answer within ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
      response = await this.authorizedFetch(`${FUNCTIONS_PATH}/${name}${search}`, {
        method,
        headers: body === undefined ? {} : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: deadline.signal,
      });
      answer = await read(response);
    } catch (error) {
      throw new OfflineError(
        `The shop cloud is out of reach: ${deadline.signal.aborted ? String(deadline.signal.reason) : reasonOf(error)}`,
      );
    } finally {
      clearTimeout(timer);
    }
    return { response, body: answer };
  }
}
