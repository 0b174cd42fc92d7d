// The built app served by a shop cloud on loopback, for the benchmarks that run it in Chromium.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { buildServer } from "../../server/app.ts";
import { readSettings } from "../../server/settings.ts";

export interface SessionHooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: { sendCode(phone: string): Promise<unknown>; verifyCode(code: string, phone?: string): Promise<unknown> };
  };
}

/**
 * The production build (TILLORA_BENCH_APP_DIR, else dist/) served by a shop cloud of its own on
 * 127.0.0.1, with `owner` signing in with `code`; `close` stops it and removes its data.
 */
export async function startBuiltApp(owner: string, code: string): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const appDir = resolve(process.env.TILLORA_BENCH_APP_DIR ?? "dist");
  if (!existsSync(join(appDir, "index.html"))) {
    console.error(`No production build in ${appDir}: run "npm run build" or set TILLORA_BENCH_APP_DIR`);
    process.exit(1);
  }
  process.env.LOG_LEVEL ??= "warn";
  process.env.TILLORA_TEST_NUMBERS = `${owner}:${code}`;
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-bench-app-"));
  const app = await buildServer(
    { ...readSettings({}), appDir, dataDir, databaseUrl: "memory://", host: "127.0.0.1", port: 0 },
    false,
  );
  const baseUrl = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    baseUrl,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the app, signs `phone` in with `code` and gives an access token for seeding, from the page's session cookie. */
export async function signIn(page: Page, baseUrl: string, phone: string, code: string): Promise<string> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as unknown as Partial<SessionHooks>).tilloraTest?.auth !== undefined);
  await page.waitForSelector('[data-testid="splash-view"]', { state: "detached", timeout: 60_000 });
  await page.evaluate(
    async ([owner, sent]) => {
      const { auth } = (window as unknown as SessionHooks).tilloraTest;
      await auth.sendCode(owner);
      await auth.verifyCode(sent, owner);
      localStorage.setItem("tillora.prefs.parentPhoneNumber", JSON.stringify({ type: "String", value: owner }));
    },
    [phone, code] as const,
  );
  return page.evaluate(async () => {
    const answer = await fetch("/api/v1/auth/refresh", { method: "POST", credentials: "include" });
    return ((await answer.json()) as { accessToken: string }).accessToken;
  });
}
