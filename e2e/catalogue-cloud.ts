import { appendFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { CATALOGUE_PRODUCT_FIELDS } from "../src/protocol/catalogue-fields.ts";
import type { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import type { WireWrite } from "../src/protocol/wire.ts";
import { startAppCloud } from "./page-server.test-support.ts";

interface Hooks {
  tilloraTest: {
    auth: {
      sendCode(phoneNumber: string): Promise<unknown>;
      verifyCode(code: string, phoneNumber?: string): Promise<unknown>;
    };
  };
}

/** A shop cloud of a test's own, whose one owner keeps the master catalogue so the test can write it. */
export interface CatalogueCloud {
  readonly url: string;
  /** Opens the app and signs the owner in to the owner's own shop. */
  signIn(page: Page): Promise<void>;
  commit(token: string, writes: WireWrite[]): Promise<void>;
  close(): Promise<void>;
}

export async function startCatalogueCloud(owner: string, code: string, name: string): Promise<CatalogueCloud> {
  const serverLog = join(mkdtempSync(join(tmpdir(), `tillora-e2e-${name}-`)), "server.log");
  const cloud = await startAppCloud(
    [owner],
    code,
    { write: (line: string) => appendFileSync(serverLog, line) },
    { TILLORA_CATALOGUE_ADMINS: owner },
  );
  return {
    url: cloud.url,
    signIn: async (page) => {
      await page.goto(cloud.url);
      await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
      await page.waitForSelector('[data-testid="splash-view"]', { state: "detached" });
      await page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), owner);
      // The cloud gives the numbers it was started with a fixed code.
      const sent = lastCodeInLog(readFileSync(serverLog, "utf8"), owner) ?? code;
      await page.evaluate(
        ([value, number]) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(value, number),
        [sent, owner] as const,
      );
      await page.evaluate((number) => {
        localStorage.setItem("tillora.prefs.parentPhoneNumber", JSON.stringify({ type: "String", value: number }));
      }, owner);
    },
    commit: async (token, writes) => {
      const answer = await fetch(`${cloud.url}/api/documents/commit`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ commitId: crypto.randomUUID(), writes }),
      });
      expect(answer.status, await answer.clone().text()).toBe(200);
    },
    close: () => cloud.close(),
  };
}

/** A product as the master catalogue keeps it: its own fields only, which is all the shop cloud takes there. */
export function masterCatalogueDocument(product: ProductEntity): { path: string; data: Record<string, unknown> } {
  return {
    path: `privateProducts/${product.remoteId}`,
    data: Object.fromEntries(Object.entries(product.toMap()).filter(([key]) => CATALOGUE_PRODUCT_FIELDS.includes(key))),
  };
}
