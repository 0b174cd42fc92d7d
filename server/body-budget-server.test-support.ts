import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "./app.ts";
import { readSettings } from "./settings.ts";

// The shop cloud alone in a process of its own, so that a test can read that process's memory.
// Prints its port on the first line once it listens.
const dataDir = mkdtempSync(join(tmpdir(), "tillora-budget-"));
const app = await buildServer({ ...readSettings(), appDir: dataDir, dataDir, databaseUrl: "memory://" }, false);
const address = await app.listen({ host: "127.0.0.1", port: 0 });
process.stdout.write(`${new URL(address).port}\n`);
process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
