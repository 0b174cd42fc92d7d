/*
 * Tries to record a supplier payment as a staff member in two ways: through the app's payment
 * page, and by posting the write directly to the commit endpoint. The owner's page provides the
 * token that seeds the shop and later reads the ledger, while the staff page makes the first
 * attempt and lends its token to the second. The supplier and the staff record are stored before
 * the staff device signs in.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { SupplierEntity } from "../src/core/entities/supplier/supplier-entity.ts";
import { devicesForSuite, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, commitWrites, seedDocuments } from "./shop-seed.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822205211";
const STAFF = "+919822205212";
const root = `customerInventory/${OWNER}`;

/**
 * Covers just the hooks used here. `window` is cast to this shape with no check at run time, so a
 * renamed hook fails inside the page and not at compile time.
 */
interface Hooks {
  tilloraTest: {
    navigate(route: string, args?: unknown): void;
    cloud: { documents(): Promise<{ outbox: { pending$: { value: { writes: unknown }[] } } }> };
  };
}

/** Every path waiting in the device's outbox for the shop cloud. */
const pendingPaths = (page: Page) =>
  page.evaluate(async () => {
    // Runs in the browser, so only plain values can come back. An outbox entry may hold several
    // writes; `flatMap` turns them into one list of paths.
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    return client.outbox.pending$.value.flatMap((entry) => (entry.writes as { path: string }[]).map((w) => w.path));
  });

/**
 * Filters on the same SUPPLIER and CREDIT pair that the direct commit below carries, so that
 * payment would appear here had it been stored.
 */
const supplierPayments = async (token: string) =>
  (await cloudCollection(token, `${root}/ledger`)).filter(
    (row) => row.usertype === "SUPPLIER" && row.transactionStatus === "CREDIT",
  );

describe("a supplier payment by staff", () => {
  const opened = devicesForSuite();

  it("is refused on the screen, with nothing queued, and the shop cloud refuses it too", async () => {
    const { page: owner } = await opened();
    await openSignedIn(owner, OWNER);
    const token = await sessionToken(owner);
    // `emptyInstance` fills the fields not named here, and `toMap` gives the seeded document the
    // entity's own stored form.
    const supplier = new SupplierEntity({
      ...SupplierEntity.emptyInstance(),
      remoteId: "gupta",
      name: "Gupta Traders",
      phone: "9712005201",
    });
    await seedDocuments(token, [
      { path: `${root}/suppliers/gupta`, data: { ...supplier.toMap(), updatedAt: Date.now() } },
    ]);
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] } },
    ]);

    const { page: staff } = await opened();
    await openSignedIn(staff, STAFF, { owner: OWNER, role: "staff" });
    await openHome(staff);
    // Staff may enter purchases, not pay suppliers: the payment page, opened as the ledger opens it, refuses.
    await staff.evaluate((args) => (window as unknown as Hooks).tilloraTest.navigate("/payment", args), {
      remoteId: "gupta",
      name: "Gupta Traders",
    });
    await staff.getByText("You don't have access, please contact shop admin").first().waitFor();
    expect(await staff.getByTestId("supplier-payment").count()).toBe(0);
    // An empty outbox shows that the page stopped the payment itself, before a write was queued
    // for the cloud to turn down.
    expect(await pendingPaths(staff)).toEqual([]);

    // Sent straight to the cloud, the same payment is refused and nothing is stored.
    const answer = await fetch(`${inject("baseUrl")}/api/documents/commit`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${await sessionToken(staff)}` },
      body: JSON.stringify({
        commitId: randomUUID(),
        writes: [
          {
            op: "set",
            path: `${root}/ledger/pay-1`,
            data: {
              usertype: "SUPPLIER",
              userid: "gupta",
              transactionStatus: "CREDIT",
              paymentType: "Cash",
              amount: 10500,
              description: "Payment via Cash",
              products: [{ Title: "Rice", s_purchasePrice: 1000, s_quantity: 10, s_discount: 0, s_gst: 5 }],
            },
            merge: false,
          },
        ],
      }),
    });
    // The amount agrees with its product line, 10 × 1000 plus 5% being 10500, so the sums give no
    // ground for the refusal.
    expect(answer.status).toBe(403);
    // Read with the owner's token, so that an empty list does not merely reflect what staff may
    // see.
    expect(await supplierPayments(token)).toEqual([]);
  });
});
