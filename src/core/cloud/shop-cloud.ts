import type { SqlDriver } from "../local-database/driver/sql-driver";
import type { AuthService } from "../services/auth/auth-service";
import { CloudClient, type CloudClientOptions } from "./cloud-client";
import { defaultTransport, type CloudTransport } from "./cloud-transport";
import { FilesClient } from "./files-client";
import { FunctionsClient } from "./functions-client";

export interface ShopCloudOptions {
  auth: AuthService;
  /** The local database of the shop now signed in; the outbox and the cached documents live there. */
  driver: SqlDriver;
  /** Names the file `driver` now writes to, so a shop switch opens a client on the new file. */
  fileName: () => string;
  /** The shop cloud's origin; empty for the page's own. */
  baseUrl?: string;
  /** Extra client options (tests). */
  client?: Partial<CloudClientOptions>;
  /** The deadline of a backend function call (tests; the app keeps the client's own). */
  functionsTimeoutMs?: number;
}

/**
 * The app's way into the shop cloud: documents (opened at first use, on the signed-in shop's
 * own database file), backend functions and files, all as the signed-in caller.
 */
export class ShopCloud {
  readonly functions: FunctionsClient;
  readonly files: FilesClient;
  private readonly transport: CloudTransport;
  private opened?: { fileName: string; client: Promise<CloudClient> };
  private stoppedBy?: Error;

  constructor(private readonly options: ShopCloudOptions) {
    const fetcher = (path: string, init?: RequestInit) => options.auth.authorizedFetch(path, init);
    this.functions = new FunctionsClient(fetcher, options.functionsTimeoutMs);
    this.files = new FilesClient(fetcher, options.baseUrl || globalThis.location?.origin || "");
    // Documents go with the session's freshest token: after an offline start, or once a token
    // has lapsed, the first answer of 401 renews it at once instead of failing until the next
    // scheduled refresh.
    this.transport = {
      ...defaultTransport(),
      fetch: (input, init) =>
        typeof input === "string" || input instanceof URL
          ? options.auth.authorizedFetch(String(input), init)
          : globalThis.fetch(input, init),
    };
  }

  /** The documents client of the shop now signed in; a shop switch closes the old one. */
  documents(): Promise<CloudClient> {
    if (this.stoppedBy) return Promise.reject(this.stoppedBy);
    const fileName = this.options.fileName();
    const opened = this.opened;
    if (opened?.fileName === fileName) return opened.client;
    if (opened)
      void opened.client.then(
        (client) => client.close(),
        () => undefined,
      );
    const client = CloudClient.open({
      baseUrl: this.options.baseUrl ?? "",
      driver: this.options.driver,
      token: () => this.options.auth.getAccessToken(),
      renewToken: () => this.options.auth.refresh(),
      transport: this.transport,
      ...this.options.client,
    });
    const next = { fileName, client };
    this.opened = next;
    // A failed opening is tried again at the next use.
    client.catch(() => {
      if (this.opened === next) this.opened = undefined;
    });
    return client;
  }

  /**
   * Closes the documents client for the rest of this page's life, its listen connection and
   * outbox with it; every later use fails with `reason`. For a tab whose database another took.
   */
  async stop(reason: Error): Promise<void> {
    this.stoppedBy = reason;
    await this.close();
  }

  /** Closes the documents client (its queued writes stay in the outbox for the next opening). */
  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    if (opened) (await opened.client.catch(() => undefined))?.close();
  }
}
