import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { chromiumLaunchOptions, patient } from "../../browser.ts";

/**
 * Chromium with a profile on disk, as a phone's browser has. A throwaway context keeps OPFS in
 * memory behind the browser process, where each commit costs tens of milliseconds.
 */
export async function launchWithProfile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "tillora-browser-profile-"));
  const context = patient(await chromium.launchPersistentContext(profile, await chromiumLaunchOptions()));
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
