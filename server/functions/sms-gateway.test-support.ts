import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** The SMS provider's stand-in on loopback: it takes every message and keeps its text. */
export class RecordingSmsGateway {
  readonly texts: string[] = [];
  private server?: Server;

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk: Buffer) => (body += chunk.toString()));
      request.on("end", () => {
        this.texts.push((JSON.parse(body) as { text: string }).text);
        response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    this.server = server;
  }

  /** The settings that point the shop cloud's texts here, with the shop site their links name. */
  settings(key = "k"): Record<string, string> {
    if (!this.server) throw new Error("The SMS gateway is not started");
    return {
      TILLORA_SMS_GATEWAY: "http",
      TILLORA_SMS_URL: `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/sms`,
      TILLORA_SMS_KEY: key,
      TILLORA_SHOP_SITE_URL: "https://shops.example",
    };
  }

  close(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
