/*
 * Plays a shop's owner and then its billing agent in a browser, and checks that adding a customer
 * or a product is turned down in words on the screen with no refused write left behind. The owner
 * signs in first, because that session's token writes the agent's staff document and later reads
 * the cloud directly. The agent's page is then judged from three sides: the text shown, the
 * device's outbox and the cloud's collections.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { devicesForSuite, navigate, openCustomers, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, commitWrites } from "./shop-seed.ts";

/**
 * A phone number is also a document id here: the owner's names the shop's root and the agent's
 * names the staff document under it.
 */
const OWNER = "+919833331101";
const AGENT = "+919833331102";
const root = `customerInventory/${OWNER}`;
// A shop of its own whose settings documents its owner never made on a device.
const NEW_OWNER = "+919833331103";
const NEW_AGENT = "+919833331104";
const newRoot = `customerInventory/${NEW_OWNER}`;

interface Hooks {
  tilloraTest: {
    cloud: {
      documents(): Promise<{
        waitForPendingWrites(): Promise<void>;
        outbox: {
          pending$: { value: { writes: unknown }[] };
          refused$: { value: { writes: unknown; reason?: string }[] };
        };
      }>;
    };
  };
}

/** The paths of the shop's customers and ledger entries that wait in the device's outbox for the shop cloud. */
const pendingShopPaths = (page: Page) =>
  page.evaluate(async (shop) => {
    // This function runs in the browser and cannot see the module's constants, so the shop's root
    // comes in as the argument `shop`.
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    // One outbox entry may hold several writes, so an entry of two writes yields two paths.
    const writes = client.outbox.pending$.value.flatMap((entry) => entry.writes as { path: string }[]);
    return writes
      .map((write) => write.path)
      .filter((path) => path.startsWith(`${shop}/customers/`) || path.startsWith(`${shop}/ledger/`));
  }, root);

/** Once the device has sent all it queued: what the shop cloud refused of it, by path and reason. */
const refusedWrites = (page: Page) =>
  page.evaluate(async () => {
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    // A write still queued has no answer yet, so reading the refusals before this wait could give
    // an empty list too early.
    await client.waitForPendingWrites();
    // The reason belongs to the entry, so it is repeated for each write in it; without one the
    // line ends after the colon.
    return client.outbox.refused$.value.flatMap((entry) =>
      (entry.writes as { path: string }[]).map((write) => `${write.path}: ${entry.reason ?? ""}`),
    );
  });

describe("a billing agent", () => {
  const opened = devicesForSuite();
  const device = async () => (await opened()).page;

  it("adding a customer sees the refusal naming what the role lacks, and nothing waits in the outbox", async () => {
    const owner = await device();
    await openSignedIn(owner, OWNER);
    const token = await sessionToken(owner);
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${AGENT}`, data: { mobileNo: AGENT, name: "Kiran", roles: ["BILLINGAGENT"] } },
    ]);

    const agent = await device();
    await openSignedIn(agent, AGENT, { owner: OWNER, role: "billingagent" });
    await openCustomers(agent);
    await agent.getByRole("button", { name: "Add customer" }).click();
    const form = agent.getByTestId("customer-form");
    await form.getByLabel("Name").fill("Ravi Kumar");
    await form.getByLabel("Phone Number").fill("9833331109");
    await form.getByRole("button", { name: "Add", exact: true }).click();

    await agent.getByText("Your role may not add a customer (addCustomer)").waitFor();
    // The form stays, so what was typed is not lost.
    expect(await form.getByLabel("Name").inputValue()).toBe("Ravi Kumar");
    // Read before `refusedWrites`, which waits for the queue to drain: after that wait a queued
    // customer would have left the outbox unnoticed.
    expect(await pendingShopPaths(agent)).toEqual([]);
    await expect.poll(async () => (await cloudCollection(token, `${root}/customers`)).length).toBe(0);
    expect(await refusedWrites(agent)).toEqual([]);
  });

  it("in a shop without its settings documents, adding a product sees the refusal's words, and the device queues nothing the shop cloud refuses", async () => {
    const { context: ownerDevice, page: owner } = await opened();
    await openSignedIn(owner, NEW_OWNER);
    const token = await sessionToken(owner);
    await commitWrites(token, [
      {
        op: "set",
        path: `${newRoot}/staff/${NEW_AGENT}`,
        data: { mobileNo: NEW_AGENT, name: "Sunil", roles: ["BILLINGAGENT"] },
      },
    ]);
    // The owner's device is gone before it made the shop's settings documents.
    await ownerDevice.close();
    // The token is a plain value held by the test, so it still works with the owner's page closed.
    await commitWrites(token, [
      { op: "delete", path: `${newRoot}/setting/INVOICE_SETTING` },
      { op: "delete", path: `${newRoot}/setting/BARCODE_SETTING` },
    ]);

    const agent = await device();
    await openSignedIn(agent, NEW_AGENT, { owner: NEW_OWNER, role: "billingagent" });
    await openHome(agent);
    await navigate(agent, "/add-product");
    await agent.getByTestId("add-product-view").waitFor();
    await agent.getByRole("button", { name: "Add products manually" }).click();
    await agent.getByTestId("product-form").waitFor();
    await agent.getByTestId("product-name-field").fill("Rock Salt 1 kg");
    await agent.getByTestId("price-mrp-0").fill("30");
    await agent.getByTestId("price-selling-0").fill("28");
    await agent.getByTestId("quantity-field").fill("10");
    await agent.getByTestId("save-product").click();

    await agent.getByText("Your role may not add a product (addProduct or quickAddProduct)").waitFor();
    // Takes in refusals of any path, so a settings document the agent's device tried to make would
    // show up here as well.
    expect(await refusedWrites(agent)).toEqual([]);
    expect(await cloudCollection(token, `${newRoot}/products`)).toEqual([]);
    // The shop's settings stay the owner's to make; the agent bills on its own defaults meanwhile.
    expect(await cloudDocument(token, `${newRoot}/setting/INVOICE_SETTING`)).toBeNull();
  });
});
