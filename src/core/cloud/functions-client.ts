import { CloudError, OfflineError } from "./cloud-errors";
import type { ErrorCode } from "../../protocol/wire";

/** `fetch` with the signed-in caller's token, as `AuthService.authorizedFetch` sends it. */
export type AuthorizedFetch = (path: string, init?: RequestInit) => Promise<Response>;

/** Where the shop cloud serves its backend functions; the function's name follows. */
export const FUNCTIONS_PATH = "/api/v1/functions";

export interface FunctionCall {
  method?: "GET" | "POST";
  /** Query values, encoded here. */
  query?: Record<string, string | number>;
  /** Sent as JSON. */
  body?: unknown;
}

/** The refusal of a function, from its answer: the server's message, or the status alone. */
export async function cloudErrorOf(response: Response): Promise<CloudError> {
  const answer = (await response.json().catch(() => null)) as { message?: unknown; code?: unknown } | null;
  const message = typeof answer?.message === "string" ? answer.message : `The shop cloud answered ${response.status}`;
  const code = typeof answer?.code === "string" ? (answer.code as ErrorCode) : "unknown";
  return new CloudError(message, response.status, code);
}

/**
 * Calls the shop cloud's backend functions as the signed-in caller. The server learns the shop
 * from the sign-in; an answer other than 2xx throws a `CloudError` with its status.
 */
export class FunctionsClient {
  constructor(private readonly authorizedFetch: AuthorizedFetch) {}

  /** Calls `name` (e.g. "organization/v1/getUserOrganizations") and answers its JSON. */
  async call<T>(name: string, { method = "POST", query, body }: FunctionCall = {}): Promise<T> {
    const search = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : "";
    let response: Response;
    try {
      response = await this.authorizedFetch(`${FUNCTIONS_PATH}/${name}${search}`, {
        method,
        headers: body === undefined ? {} : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new OfflineError(`The shop cloud is out of reach: ${(error as Error).message}`);
    }
    if (!response.ok) throw await cloudErrorOf(response);
    return (await response.json()) as T;
  }
}
