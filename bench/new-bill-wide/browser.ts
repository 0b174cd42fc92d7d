// The wide new bill in Chromium through the built app: the owner's new device holds the shop's
// products and opens "/new-bill" at 1920 x 1080. Each wedge scan counts from its first key to
// the bill's total drawn with the new row, as the tab grows to its full length. Beside them, two raw
// floors on the page's own driver: in turns with the scans, each scan's raw work (the code looked
// up, the line written with INSERT OR REPLACE as the page writes it, and read back as the page's
// live cart reads it) into a cart of the floor's own; after them, the indexed SELECT of each code.
import { floorScanned, inBrowserShop, profiled, rawSelects, scanned, scanTimersIn } from "../_shared/browser-scans.ts";
// The counter bench's plain one-price pieces: a scan of one asks the cashier nothing.
import { catalogue, code } from "../billing-counter/counter-workload.ts";

const OWNER = "+919711300021";
const CODE = "135791";

export interface BrowserWideFigures {
  scan: number[];
  /** Each scan's raw work, in turns with the page's. */
  floor: number[];
  rawSelect: number[];
}

/** Scans one wide new bill up to `lines` lines over `products` products of a shop cloud of its own. */
export function timeWideBillInBrowser({
  products,
  lines,
  cpuProfile,
}: {
  products: number;
  lines: number;
  /** Where Chromium's CPU profile of the scans is written, for DevTools. */
  cpuProfile?: string;
}): Promise<BrowserWideFigures> {
  const codeAt = (line: number) => code((line * 997) % products);
  return inBrowserShop(
    { owner: OWNER, code: CODE, products: catalogue(products), route: "/new-bill", shownTestId: "new-bill" },
    async (page) => {
      await page.locator('[data-testid="new-bill"][data-layout="wide"]').waitFor();
      await page.getByTestId("bill-grid").filter({ visible: true }).waitFor();
      let { since: took } = await scanTimersIn(page);
      const scan: number[] = [];
      const floor: number[] = [];
      await profiled(page, cpuProfile, async () => {
        for (let line = 0; line < lines; line++) {
          const { ms, at } = await scanned(page, codeAt(line), took, "bill-total");
          scan.push(ms);
          took = at;
          floor.push(
            await floorScanned(page, {
              code: codeAt(line),
              cartId: "floor-wide",
              localId: `floor-line-${line}`,
              write: "replace",
              parentOf: false,
              reRead: true,
            }),
          );
        }
      });
      const rawSelect = await rawSelects(
        page,
        Array.from({ length: lines }, (_, line) => codeAt(line)),
      );
      return { scan, floor, rawSelect };
    },
  );
}
