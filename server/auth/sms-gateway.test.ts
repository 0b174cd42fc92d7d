/*
 * Runs the HTTP gateway against a real local server that records each request and answers with a
 * status the test chooses, and the development gateway against a logger that collects its lines.
 */
import { type IncomingMessage, createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DevSmsGateway, HttpSmsGateway } from "./sms-gateway.ts";

describe("HttpSmsGateway", () => {
  const received: { headers: IncomingMessage["headers"]; body: string }[] = [];
  // Read when each request ends, so a test can change the answer; it stays changed for the tests
  // after it.
  let status = 200;
  const server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => {
      received.push({ headers: request.headers, body });
      response.writeHead(status).end();
    });
  });
  let url = "";
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so the address is known only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("posts the number and the code with the key", async () => {
    await new HttpSmsGateway(url, "the-key").sendCode("+919876543210", "123456");
    const [request] = received;
    expect(request.headers.authorization).toBe("Bearer the-key");
    expect(JSON.parse(request.body)).toEqual({ to: "+919876543210", text: expect.stringContaining("123456") });
  });

  it("fails on a refusal, naming only the status", async () => {
    status = 503;
    // The anchors make the match exact: anything added to the message, such as the number or the
    // code, would fail it.
    await expect(new HttpSmsGateway(url, "k").sendCode("+919876543210", "123456")).rejects.toThrow(
      /^The SMS gateway answered 503$/,
    );
  });
});

describe("DevSmsGateway", () => {
  it("logs the code as a framed warning, with the number masked but its last four digits", async () => {
    const lines: string[] = [];
    await new DevSmsGateway({ warn: (line) => lines.push(line) }).sendCode("+919876543210", "042042");
    // The number has 13 characters with its plus sign, so nine stars precede the last four. The
    // code's leading zero must survive.
    expect(lines).toEqual(["===== Sign-in code for *********3210: 042042 ====="]);
  });
});
