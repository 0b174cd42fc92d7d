import net from "node:net";

/**
 * A TCP proxy on loopback in front of the shop cloud whose connections can go quiet without
 * closing, as a dead mobile network or a stuck middlebox leaves them: `silence` stops forwarding
 * on every open connection (bytes are read and dropped, nothing is closed), and `swallowNew`
 * makes the connections accepted from then on swallow everything. New connections forward
 * again after `heal`.
 */
export class LoopbackProxy {
  private swallowing = false;
  private readonly open = new Set<{ client: net.Socket; upstream: net.Socket; quiet: boolean }>();
  private readonly swallowed = new Set<net.Socket>();
  private readonly server: net.Server;
  /** Bytes that reached a swallowing or silenced connection. */
  swallowedBytes = 0;
  /** Connections accepted while swallowing. */
  swallowedConnections = 0;

  private constructor(private readonly targetPort: () => number) {
    this.server = net.createServer((client) => this.accept(client));
  }

  static async start(targetPort: () => number): Promise<LoopbackProxy> {
    const proxy = new LoopbackProxy(targetPort);
    await new Promise<void>((resolve, reject) => {
      proxy.server.once("error", reject);
      proxy.server.listen(0, "127.0.0.1", () => resolve());
    });
    return proxy;
  }

  get url(): string {
    const address = this.server.address();
    if (!address || typeof address !== "object") throw new Error("The proxy is not listening");
    return `http://127.0.0.1:${address.port}`;
  }

  /** Every open connection stops carrying bytes either way, and stays open. */
  silence(): void {
    for (const pair of this.open) pair.quiet = true;
  }

  /** Connections accepted from now on take what is sent and never answer. */
  swallowNew(): void {
    this.swallowing = true;
  }

  heal(): void {
    this.swallowing = false;
  }

  async close(): Promise<void> {
    for (const { client, upstream } of this.open) {
      client.destroy();
      upstream.destroy();
    }
    for (const client of this.swallowed) client.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(client: net.Socket): void {
    client.on("error", () => undefined);
    if (this.swallowing) {
      this.swallowed.add(client);
      this.swallowedConnections++;
      client.on("close", () => this.swallowed.delete(client));
      client.on("data", (chunk: Buffer) => (this.swallowedBytes += chunk.length));
      return;
    }
    const upstream = net.connect(this.targetPort(), "127.0.0.1");
    upstream.on("error", () => undefined);
    const pair = { client, upstream, quiet: false };
    this.open.add(pair);
    const forward = (from: net.Socket, to: net.Socket) =>
      from.on("data", (chunk: Buffer) => {
        if (pair.quiet) this.swallowedBytes += chunk.length;
        else to.write(chunk);
      });
    forward(client, upstream);
    forward(upstream, client);
    const end = () => {
      this.open.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on("close", end);
    upstream.on("close", end);
  }
}
