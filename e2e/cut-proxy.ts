import net from "node:net";

/**
 * A TCP proxy on loopback in front of the shop cloud that can cut the network: `cut` drops every
 * open connection (HTTP and WebSocket alike) and refuses new ones until `heal`. Unlike the
 * browser's offline switch, it also ends the sockets that are already open.
 */
export class CutProxy {
  private isCut = false;
  private readonly pairs = new Set<net.Socket>();
  private readonly server: net.Server;

  private constructor(private readonly targetPort: number) {
    this.server = net.createServer((client) => this.onConnection(client));
  }

  static async start(targetUrl: string): Promise<CutProxy> {
    const proxy = new CutProxy(Number(new URL(targetUrl).port));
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

  /** Drops every open connection and refuses new ones. */
  cut(): void {
    this.isCut = true;
    for (const socket of this.pairs) socket.destroy();
    this.pairs.clear();
  }

  heal(): void {
    this.isCut = false;
  }

  async close(): Promise<void> {
    this.cut();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private onConnection(client: net.Socket): void {
    if (this.isCut) {
      client.destroy();
      return;
    }
    const upstream = net.connect(this.targetPort, "127.0.0.1");
    for (const socket of [client, upstream]) {
      this.pairs.add(socket);
      socket.on("error", () => undefined);
      socket.on("close", () => {
        this.pairs.delete(socket);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  }
}
