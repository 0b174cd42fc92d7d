/*
 * Runs admin commands inside the test process against a temporary data folder made anew for each
 * test, then checks the files, the printed lines or a server built on the same settings. Printed
 * lines are collected in an array through the context that run() passes on. A test that opens the
 * embedded database itself has to close it before a command can use it. The last test starts the
 * real command line as a child process.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import Fastify from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { RemoteConfigFile } from "../config/remote-config-file.ts";
import { DocumentStore } from "../documents/document-store.ts";
import { openDocumentsDatabase } from "../documents/open-documents-database.ts";
import { openPglite } from "../documents/sql-database.ts";
import { type ServerSettings, readSettings } from "../settings.ts";
import { type AdminContext, lastCodeInLog, runAdminCommand } from "./admin-commands.ts";
import { CATALOGUE_ADMINS_FILE } from "./catalogue-admins-file.ts";

/**
 * A Fastify instance with logging off supplies a logger of the right type that writes nothing.
 */
const silent = Fastify({ logger: false }).log;

describe("admin commands", () => {
  let dataDir: string;
  let settings: ServerSettings;
  let printed: string[];
  let context: AdminContext;

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "tillora-admin-"));
    // Settings are read from an empty environment, so variables set on the machine do not leak in,
    // and both folders are then pointed into the temporary one.
    settings = { ...readSettings({}), dataDir, appDir: join(dataDir, "no-app") };
    printed = [];
    context = { settings, env: {}, print: (line) => printed.push(line) };
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  // The context is looked up at each call, so a test can change context.env first.
  const run = (argv: Parameters<typeof runAdminCommand>[0]) => runAdminCommand(argv, context);

  describe("set-config", () => {
    // A function, because dataDir has no value until beforeEach has run.
    const path = () => join(dataDir, "remote-config.json");

    it("keeps the file's other values, and the server serves the new one", async () => {
      // An existing value is put there first, so a command that wrote a fresh file would be caught
      // losing it.
      writeFileSync(path(), JSON.stringify({ LATEST_BUILD: "7" }));
      await run({ kind: "set-config", key: "CUSTOMER_SUPPORT_CONTACT", value: "+919876543210" });
      const values = await new RemoteConfigFile(path(), silent).read();
      expect(values.LATEST_BUILD).toBe("7");
      expect(values.CUSTOMER_SUPPORT_CONTACT).toBe("+919876543210");
    });

    // A null content means that no file exists beforehand.
    it.each([
      ["an unknown key", null, "NO_SUCH_KEY", /not a remote configuration key/],
      ["a broken file", "{ LATEST_BUILD: 7", "LATEST_BUILD", /not valid JSON/],
      ["a file that is no object", "[]", "LATEST_BUILD", /one JSON object/],
    ])("refuses %s and leaves the file alone", async (_case, content, key, message) => {
      if (content !== null) writeFileSync(path(), content);
      await expect(run({ kind: "set-config", key, value: "1" })).rejects.toThrow(message);
      // The raw text is compared, so even a reformatted file would fail.
      if (content !== null) expect(readFileSync(path(), "utf8")).toBe(content);
    });
  });

  describe("add-catalogue-admin", () => {
    it("stores each number once in the +91 form", async () => {
      await run({ kind: "add-catalogue-admin", phone: "9876543210" });
      // The same number as before, now with its prefix: three runs must leave two entries, and the
      // second run's line says the number was already there.
      await run({ kind: "add-catalogue-admin", phone: "+919876543210" });
      await run({ kind: "add-catalogue-admin", phone: "+919123456789" });
      expect(JSON.parse(readFileSync(join(dataDir, CATALOGUE_ADMINS_FILE), "utf8"))).toEqual([
        "+919876543210",
        "+919123456789",
      ]);
      expect(printed[1]).toMatch(/already an administrator/);
    });

    it.each([["12345"], ["+14155550100"]])("refuses %s", async (phone) => {
      await expect(run({ kind: "add-catalogue-admin", phone })).rejects.toThrow(/Indian mobile number/);
    });
  });

  it("lists the owners that have documents under customerInventory", async () => {
    const db = await openDocumentsDatabase(settings, silent);
    const set = (path: string) => ({ op: "set" as const, path, data: { name: "x" } });
    await new DocumentStore(db).commit(
      {
        commitId: "seed",
        writes: [
          set("customerInventory/9876543210/products/a"),
          set("customerInventory/9876543210/orders/b"),
          set("customerInventory/9123456789"),
          set("users/9000000000"),
        ],
      },
      () => undefined,
    );
    // Closed before the command runs, because list-shops opens the same embedded database and is
    // refused while it is held.
    await db.close();
    await run({ kind: "list-shops" });
    // The first owner has a product and an order, hence 2; the second has only its own document,
    // hence 1. The users document is not counted, and the owners come out in ascending order
    // although they were written the other way round.
    expect(printed).toEqual(["9123456789\t1 documents", "9876543210\t2 documents"]);
  });

  it("refuses clearly while another process holds the embedded database", async () => {
    const held = await openPglite(join(dataDir, "pglite"));
    try {
      await expect(run({ kind: "list-shops" })).rejects.toThrow(/has .*pglite open\. Stop it first/);
    } finally {
      // Released even when the expectation fails, so that afterEach can remove the folder.
      await held.close();
    }
  });

  it("prints a sign-in code that the server then accepts", async () => {
    await run({ kind: "sign-in-code", phone: "9876543210" });
    const [code] = printed;
    expect(code).toMatch(/^\d{6}$/);
    // Built only after the command has finished, on the same data folder: the code has to outlive
    // the command that made it.
    const app = await buildServer(settings, false);
    try {
      const answer = await app.inject({
        method: "POST",
        url: "/api/v1/auth/verify-code",
        payload: { phoneNumber: "+919876543210", code },
      });
      expect(answer.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it("prints a test number's fixed code without sending one", async () => {
    // Each entry is a number, a colon and its code. The command is given the number without +91
    // and must still match it.
    context.env = { TILLORA_TEST_NUMBERS: "+919000000001:135790" };
    await run({ kind: "sign-in-code", phone: "9000000001" });
    expect(printed).toEqual(["135790"]);
  });

  it("reads the last code for the number from a server log", async () => {
    const log = join(dataDir, "server.log");
    // The log mixes JSON lines, a bare line and junk, with numbers masked to their last four
    // digits. For 3210 both 111111 and 333333 match and the later one wins; the line for 6789 is
    // passed over.
    writeFileSync(
      log,
      [
        JSON.stringify({ level: 30, msg: "Sign-in code for *********3210: 111111" }),
        JSON.stringify({ level: 30, msg: "Sign-in code for *********6789: 222222" }),
        "Sign-in code for *********3210: 333333",
        "not json {",
      ].join("\n"),
    );
    await run({ kind: "sign-in-code", phone: "+919876543210", logFile: log });
    expect(printed).toEqual(["333333"]);
    await expect(run({ kind: "sign-in-code", phone: "+919000000009", logFile: log })).rejects.toThrow(
      /no sign-in code/,
    );
    // An empty log gives undefined here, whereas the command turns a missing code into an error.
    expect(lastCodeInLog("", "+919876543210")).toBeUndefined();
  });
});

describe("npm run admin", () => {
  it("shows the usage and fails on an unknown command", async () => {
    // The script path is relative, so the tests must be started from the project's root folder.
    const run = promisify(execFile)("npx", ["tsx", "server/admin/cli.ts", "rm-shop"]);
    // execFile rejects on a non-zero exit, with the code and stderr on the error. The pattern
    // spans line breaks, so the usage must follow the message.
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/Unknown command "rm-shop"[\s\S]*Usage:/),
    });
  });
});
