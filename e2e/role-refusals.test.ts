import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { cloudCollection, commitWrites } from "./shop-seed.ts";

const OWNER = "+919833331101";
const AGENT = "+919833331102";
const root = `customerInventory/${OWNER}`;

interface Hooks {
  tilloraTest: {
    cloud: {
      documents(): Promise<{ waitForPendingWrites(): Promise<void>; outbox: { pending$: { value: { writes: unknown }[] } } }>;
    };
  };
}

/** The paths of the shop's customers and ledger entries that wait in the device's outbox for the shop cloud. */
const pendingShopPaths = (page: Page) =>
  page.evaluate(async (shop) => {
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    const writes = client.outbox.pending$.value.flatMap((entry) => entry.writes as { path: string }[]);
    return writes.map((write) => write.path).filter((path) => path.startsWith(`${shop}/customers/`) || path.startsWith(`${shop}/ledger/`));
  }, root);

describe("a billing agent", () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser.close();
  });

  async function device(): Promise<Page> {
    const { context, page } = await openPage(browser);
    contexts.push(context);
    return page;
  }

  it("adding a customer sees the refusal naming what the role lacks, and nothing waits in the outbox", async () => {
    const owner = await device();
    await openSignedIn(owner, OWNER);
    const token = await sessionToken(owner);
    await commitWrites(token, [{ op: "set", path: `${root}/staff/${AGENT}`, data: { mobileNo: AGENT, name: "Kiran", roles: ["BILLINGAGENT"] } }]);

    const agent = await device();
    await openSignedIn(agent, AGENT, { owner: OWNER, role: "billingagent" });
    await openHome(agent);
    await navigate(agent, "/my-customers");
    await agent.getByTestId("customer-list").waitFor();
    await agent.getByRole("button", { name: "Add customer" }).click();
    const form = agent.getByTestId("customer-form");
    await form.getByLabel("Name").fill("Ravi Kumar");
    await form.getByLabel("Phone Number").fill("9833331109");
    await form.getByRole("button", { name: "Add", exact: true }).click();

    await agent.getByText("Your role may not add a customer (addCustomer)").waitFor();
    // The form stays, so what was typed is not lost.
    expect(await form.getByLabel("Name").inputValue()).toBe("Ravi Kumar");
    expect(await pendingShopPaths(agent)).toEqual([]);
    await expect.poll(async () => (await cloudCollection(token, `${root}/customers`)).length).toBe(0);
  });
});
