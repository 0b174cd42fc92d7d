import { CloudError, OfflineError } from "./cloud-errors";
import type { ErrorResponse } from "../../protocol/wire";

/** The least of a WebSocket the listeners use; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  /** Ends the connection at once, without a closing handshake (the `ws` package has it). */
  terminate?(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

/** How the client reaches the shop cloud; injectable so tests and Node can supply their own. */
export interface CloudTransport {
  fetch: typeof fetch;
  openSocket(url: string): SocketLike | Promise<SocketLike>;
}

export const SOCKET_OPEN = 1;

async function openDefaultSocket(url: string): Promise<SocketLike> {
  const Native = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (Native) return new Native(url);
  // Node before 22 has no WebSocket; the name is kept in a variable so the app's bundle leaves it out.
  const name = "ws";
  const mod = (await import(/* @vite-ignore */ name)) as { default: new (url: string) => SocketLike };
  return new mod.default(url);
}

export const defaultTransport = (): CloudTransport => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  openSocket: openDefaultSocket,
});

const UNREACHABLE = "You are offline: the shop cloud cannot be reached";

/**
 * How long one request may take, answer included. A server that accepted a request and never
 * answers (or a kept-open connection that died) would otherwise hold the outbox for good.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Posts JSON and reads JSON; a network failure becomes `OfflineError`, a refusal `CloudError`.
 * An answer cut off on its way, or not whole within `timeoutMs`, counts as a network failure, so
 * the request is tried again (a commit carries its id, so the server applies it once even when it
 * already did).
 */
export async function postJson<T>(
  transport: CloudTransport,
  url: string,
  body: unknown,
  headers: Record<string, string>,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<T> {
  let response: Response;
  let text: string;
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), timeoutMs);
  try {
    response = await transport.fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
      signal: deadline.signal,
    });
    text = await response.text();
  } catch {
    throw new OfflineError(UNREACHABLE);
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseJson(text);
  if (!response.ok) {
    const err = (parsed ?? {}) as Partial<ErrorResponse>;
    throw new CloudError(
      err.message ?? `The shop cloud answered ${response.status}`,
      response.status,
      err.code ?? "unknown",
    );
  }
  if (parsed === undefined) throw new OfflineError(UNREACHABLE);
  return parsed as T;
}

/** The JSON of a body; undefined when it is empty or not JSON. */
function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
