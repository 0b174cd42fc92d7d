// Captures each screen on a phone and a tablet into docs/screens/: `npx tsx scripts/screens.ts`.
// Needs the production build (npm run build).
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildServer } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { launchBrowser, PHONE, TABLET } from "../e2e/browser.ts";

interface Shot {
  name: string;
  path: string;
  ready: string;
  language?: string;
}

const shots: Shot[] = [
  { name: "splash", path: "/", ready: '[data-testid="splash-view"]' },
  { name: "splash-hindi", path: "/", ready: '[data-testid="splash-view"]', language: "hi" },
  { name: "performance-test", path: "/", ready: '[data-testid="load-test-view"]' },
];

const app = await buildServer(
  { ...readSettings({}), appDir: resolve("dist"), dataDir: mkdtempSync(join(tmpdir(), "tillora-shots-")) },
  false,
);
const base = await app.listen({ port: 0, host: "127.0.0.1" });
const browser = await launchBrowser();
try {
  for (const shot of shots) {
    for (const [device, viewport] of [["phone", PHONE], ["tablet", TABLET]] as const) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(base + shot.path);
      if (shot.language) {
        await page.evaluate(
          (value) => localStorage.setItem("tillora.prefs.language", JSON.stringify({ type: "String", value })),
          shot.language,
        );
        await page.reload();
      }
      if (shot.name === "performance-test") {
        await page.waitForSelector('[data-testid="splash-view"]');
        await page.evaluate(() => (window as unknown as { tilloraTest: { navigate: (r: string) => void } }).tilloraTest.navigate("/load-test"));
      }
      await page.waitForSelector(shot.ready, { timeout: 15_000 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `docs/screens/${shot.name}-${device}.png` });
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
}
