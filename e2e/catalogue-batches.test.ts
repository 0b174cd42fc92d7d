import { beforeAll, describe, expect, it } from "vitest";
import { openHome, openSignedIn, pageForSuite } from "./app-session.ts";
import { pieceProducts, type ShopItem } from "./shop-seed.ts";
import { STATE_WAIT_MS } from "./waits.ts";
import { shopPath } from "../src/protocol/shop-path.ts";

const OWNER = "+919710907003";
/** A page of a big catalogue's download, as the device stores it. */
const BATCH = 5_000;
const BATCHES = 3;

interface StoreHooks {
  tilloraTest: { storeProducts(docs: { id: string; data: Record<string, unknown> }[]): Promise<void> };
}

function batch(index: number): { id: string; data: Record<string, unknown> }[] {
  const items: ShopItem[] = Array.from({ length: BATCH }, (_, i) => {
    const n = index * BATCH + i;
    return {
      id: `lot-${n}`,
      title: `Sona Masoori Rice ${1 + (n % 25)} kg lot ${n}`,
      ean: [String(8_901_971_090_000 + n)],
    };
  });
  return pieceProducts(shopPath(OWNER), items).map(({ path, data }) => ({
    id: path.split("/").at(-1)!,
    // A seeded time stamp does not pass to the page as a value; no expiry is one the app reads.
    data: { ...data, ExpiryDate: null },
  }));
}

describe("a big catalogue stored in batches in the app", () => {
  const suite = pageForSuite();

  beforeAll(async () => {
    await openSignedIn(suite.page, OWNER);
    await openHome(suite.page);
  }, STATE_WAIT_MS);

  it(
    "stores every later batch about as fast as the first",
    async () => {
      const took: number[] = [];
      for (let index = 0; index < BATCHES; index++) {
        took.push(
          await suite.page.evaluate(async (docs) => {
            const start = performance.now();
            await (window as unknown as StoreHooks).tilloraTest.storeProducts(docs);
            return performance.now() - start;
          }, batch(index)),
        );
      }
      // A batch costs one pass over its rows whatever the table already holds; the slack is for a busy machine.
      for (const later of took.slice(1))
        expect(later, `batches in ms: ${took.map(Math.round).join(", ")}`).toBeLessThan(4 * took[0]);
    },
    8 * STATE_WAIT_MS,
  );
});
