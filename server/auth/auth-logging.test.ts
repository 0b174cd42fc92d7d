/*
 * Takes one number through sign-in, refresh and sign-out on a server whose log is gathered in a
 * string. With no gateway given, the code is written to that log, and the test reads it there to
 * go on. At the end the string may hold neither the number's ten digits nor the tokens collected
 * on the way.
 */
import { Writable } from "node:stream";
import { PGlite } from "@electric-sql/pglite";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { REFRESH_COOKIE } from "./auth-plugin.ts";
import { startAuthServer } from "./auth-test-server.test-support.ts";
import { CookieJar } from "./cookie-jar.test-support.ts";

// The embedded database starts slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

let db: PGlite;
beforeAll(async () => {
  db = await PGlite.create();
});
afterAll(() => db.close());

it("logs no number but the development gateway's masked one, and no token", async () => {
  let log = "";
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      done();
    },
  });
  const server = await startAuthServer(db, { gateway: undefined, logStream });
  const jar = new CookieJar();
  const phoneNumber = "+919876543210";
  try {
    await server.post("send-code", { phoneNumber }, jar);
    // +919876543210 has 13 characters, so masking all but the last four gives nine stars and 3210.
    const code = /Sign-in code for \*{9}3210: (\d{6})/.exec(log)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    // The code stands out among the request lines: a warning of its own.
    const codeLines = log
      .split("\n")
      .filter((line) => line.includes(code!))
      .map((line) => JSON.parse(line) as { level: number; msg: string });
    // Level 40 is the logger's warn. The array has one entry, so no second line may repeat the
    // code.
    expect(codeLines).toEqual([
      expect.objectContaining({ level: 40, msg: `===== Sign-in code for *********3210: ${code} =====` }),
    ]);
    // A wrong code and a malformed number put refusals into the log too, not only successful
    // calls.
    await server.post("verify-code", { phoneNumber, code: "000000" }, jar);
    await server.post("send-code", { phoneNumber: "+91123" }, jar);
    const signedIn = await server.post("verify-code", { phoneNumber, code }, jar);
    // Read before the refresh, which can replace the cookie in the jar.
    const refreshToken = jar.get(REFRESH_COOKIE) ?? "";
    const refreshed = await server.post("refresh", undefined, jar);
    await server.me(String(refreshed.body.accessToken));
    await server.post("sign-out", undefined, jar);

    // Searched without +91, so the number is found with or without its country code.
    expect(log).not.toContain("9876543210");
    for (const token of [signedIn.body.accessToken, refreshed.body.accessToken, refreshToken]) {
      expect(log).not.toContain(String(token));
    }
  } finally {
    await server.close();
  }
});
