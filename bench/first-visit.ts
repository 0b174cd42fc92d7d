// A first visit in Chromium through the real shop cloud on loopback: the bytes the server sends
// until the sign-in screen shows, and until the service worker has cached the whole app. Twice:
// served as files on disk with no compression (as the server used to), and as built, with the
// precompressed copies and compressed JSON answers. Set TILLORA_BENCH_APP_DIR to measure a build
// other than dist/.
import { cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildServer } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { launchBrowser } from "../e2e/browser.ts";

const AUTH_VIEW = '[data-testid="auth-view"]';

interface Visit {
  signInBytes: number;
  signInMs: number;
  cachedBytes: number;
  policyViolations: number;
}

async function visit(appDir: string, compressed: boolean): Promise<Visit> {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-first-visit-"));
  const settings = {
    ...readSettings({}),
    appDir,
    dataDir,
    databaseUrl: "memory://",
    ...(compressed ? {} : { compressMinBytes: Number.MAX_SAFE_INTEGER }),
  };
  const app = await buildServer(settings, false);
  const sockets: Socket[] = [];
  app.server.on("connection", (socket: Socket) => sockets.push(socket));
  const sent = () => sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0);
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    let policyViolations = 0;
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations++;
    });
    const start = performance.now();
    await page.goto(url);
    await page.waitForSelector(AUTH_VIEW, { state: "visible", timeout: 60_000 });
    const signInMs = performance.now() - start;
    const signInBytes = sent();
    // The service worker caches the whole shell on install; it controls the page once it is done.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
      }
    });
    await page.waitForLoadState("networkidle");
    await context.close();
    return { signInBytes, signInMs, cachedBytes: sent(), policyViolations };
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const appDir = resolve(process.env.TILLORA_BENCH_APP_DIR ?? "dist");
if (!existsSync(join(appDir, "index.html"))) {
  console.error(`No build in ${appDir}: run "npm run build" first`);
  process.exit(1);
}
// The same build without its compressed copies, served as the files on disk.
const plainDir = mkdtempSync(join(tmpdir(), "tillora-plain-build-"));
cpSync(appDir, plainDir, { recursive: true, filter: (path) => !/\.(br|gz)$/.test(path) });

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
try {
  for (const [label, dir, compressed] of [
    ["uncompressed", plainDir, false],
    ["compressed", appDir, true],
  ] as const) {
    const result = await visit(dir, compressed);
    console.log(
      `first-visit-${label}: ${kb(result.signInBytes)} before the sign-in screen (${result.signInMs.toFixed(0)} ms)`,
    );
    console.log(`first-visit-${label}-cached: ${kb(result.cachedBytes)} once the service worker has cached the app`);
    if (result.policyViolations > 0)
      console.log(`first-visit-${label}: ${result.policyViolations} content security policy violations`);
  }
} finally {
  rmSync(plainDir, { recursive: true, force: true });
}
