// Captures each screen on a phone and a tablet into docs/screens/: `npx tsx scripts/screens.ts`.
// Needs the production build (npm run build). Signed-in screens use a test number with a fixed code.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { buildServer } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { launchBrowser, PHONE, TABLET } from "../e2e/browser.ts";

interface Shot {
  name: string;
  /** Opened through the app's navigation once start-up has routed; none: the start page. */
  route?: string;
  ready: string;
  language?: string;
  /** Signed in as the owner of a shop whose profile exists. */
  signedIn?: boolean;
  /** Steps after the screen is ready (a tap to the next page). */
  then?: (page: Page, device: string) => Promise<void>;
}

// One owner per device: a number signs in once a minute.
const OWNERS = { phone: "+919876500001", tablet: "+919876500011" };
const CODE = "135790";

const shots: Shot[] = [
  { name: "splash", ready: '[data-testid="splash-view"]' },
  { name: "splash-hindi", ready: '[data-testid="splash-view"]', language: "hi" },
  { name: "sign-in", ready: '[data-testid="number-page"]' },
  {
    name: "sign-in-code",
    ready: '[data-testid="number-page"]',
    then: async (page, device) => {
      // One number per device: a second code for the same number within a minute is refused.
      await page.getByLabel("Phone Number").fill(device === "phone" ? "9876500002" : "9876500003");
      await page.getByRole("button", { name: "OK" }).click();
      await page.waitForSelector('[data-testid="code-page"]:not([inert])');
    },
  },
  { name: "language-form", route: "/language-form", ready: '[data-testid="language-form"]', signedIn: true },
  { name: "onboarding", route: "/onboarding", ready: '[data-testid="onboarding-screen"]', signedIn: true },
  { name: "shop-details", route: "/account", ready: '[data-testid="shop-details-form"]', signedIn: true },
  { name: "account-menu", route: "/account-settings-main-page", ready: '[data-testid="account-settings-main-page"]', signedIn: true },
  { name: "staff", route: "/add-staff", ready: '[data-testid="add-staff-view"]', signedIn: true },
  { name: "organizations", route: "/organization-management", ready: '[data-testid="organization-management-page"]', signedIn: true },
  { name: "home-dashboard", route: "/home", ready: '[data-testid="home-dashboard"]', signedIn: true },
  {
    name: "product-editor",
    route: "/add-product",
    ready: '[data-testid="add-product-view"]',
    signedIn: true,
    then: async (page) => {
      await page.getByRole("button", { name: "Add products manually" }).last().click();
      await page.getByTestId("product-form").waitFor();
      await page.getByTestId("product-name-field").fill("Basmati Rice 5 kg");
      await page.getByTestId("price-mrp-0").fill("650");
      await page.getByTestId("price-selling-0").fill("599");
      await page.getByTestId("quantity-field").fill("24");
    },
  },
  {
    name: "product-editor-details",
    route: "/add-product",
    ready: '[data-testid="add-product-view"]',
    signedIn: true,
    then: async (page) => {
      await page.getByRole("button", { name: "Add products manually" }).last().click();
      await page.getByTestId("product-form").waitFor();
      await page.getByTestId("additional-details-toggle").click();
      await page.getByTestId("section-wholesale-toggle").click();
    },
  },
  { name: "performance-test", route: "/load-test", ready: '[data-testid="load-test-view"]' },
];

type Hooks = {
  tilloraTest: {
    navigate: (route: string) => void;
    auth: { sendCode(phone: string): Promise<unknown>; verifyCode(code: string, phone?: string): Promise<unknown> };
  };
};

function setPreference(page: Page, key: string, value: string) {
  return page.evaluate(
    ([k, v]) => localStorage.setItem(`tillora.prefs.${k}`, JSON.stringify({ type: "String", value: v })),
    [key, value] as const,
  );
}

async function signIn(page: Page, owner: string) {
  await page.evaluate(
    async ([phone, code]) => {
      const hooks = (window as unknown as Hooks).tilloraTest;
      await hooks.auth.sendCode(phone);
      await hooks.auth.verifyCode(code, phone);
      const refreshed = await fetch("/api/v1/auth/refresh", { method: "POST", credentials: "include" });
      const { accessToken } = (await refreshed.json()) as { accessToken: string };
      const data = { name: "Ramesh", shop: "Sharma General Store", address: "12 MG Road, Surat", mobile: phone };
      await fetch("/api/documents/commit", {
        method: "POST",
        headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
        body: JSON.stringify({ commitId: crypto.randomUUID(), writes: [{ op: "set", path: `customers/${phone}`, data }] }),
      });
    },
    [owner, CODE] as const,
  );
  await setPreference(page, "parentPhoneNumber", owner);
  await setPreference(page, "role", "admin");
}

process.env.TILLORA_TEST_NUMBERS = Object.values(OWNERS).map((owner) => `${owner}:${CODE}`).join(",");
const app = await buildServer(
  { ...readSettings({}), appDir: resolve("dist"), dataDir: mkdtempSync(join(tmpdir(), "tillora-shots-")) },
  false,
);
const base = await app.listen({ port: 0, host: "127.0.0.1" });
const browser = await launchBrowser();
try {
  for (const [device, viewport] of [["phone", PHONE], ["tablet", TABLET]] as const) {
    // Signed-in screens share one context per device: a test number signs in once a minute.
    const signedInContext = await browser.newContext({ viewport });
    let signedInYet = false;
    for (const shot of shots) {
      const context = shot.signedIn ? signedInContext : await browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(base);
      await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
      if (shot.language) {
        await setPreference(page, "language", shot.language);
        await page.reload();
      }
      if (shot.name !== "splash" && shot.name !== "splash-hindi") {
        // The start routing moves a fresh start on; a screen opened before that would be replaced.
        await page.waitForFunction(() => location.pathname !== "/splash" && location.pathname !== "/", undefined, { timeout: 15_000 });
      }
      if (shot.signedIn && !signedInYet) {
        await signIn(page, OWNERS[device]);
        signedInYet = true;
      }
      if (shot.route) await page.evaluate((route) => (window as unknown as Hooks).tilloraTest.navigate(route), shot.route);
      await page.waitForSelector(shot.ready, { timeout: 15_000 });
      await shot.then?.(page, device);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `docs/screens/${shot.name}-${device}.png` });
      await page.close();
      if (!shot.signedIn) await context.close();
    }
    await signedInContext.close();
  }
} finally {
  await browser.close();
  await app.close();
}
