/*
 * Runs stock changes end to end: a product is seeded in a test cloud, a device client is opened on
 * it, updateQuantity is called, and then the stored stock, the activity entries and the events
 * posted to the screen are compared. One server is started for the whole run and its data carries
 * over from case to case. Entries are therefore looked up by product title, and cases that expect
 * an entry use a title of their own. Refused and failed changes are checked from the same three
 * sides, to show that nothing was written or posted.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../../server/functions/shop-cloud-test-server.test-support";
import { encodeFields } from "../../../../protocol/write-codec";
import { product } from "../../data/local-database.test-support";
import type { RawMap } from "../../../../core/records";
import { activityEntries, openProductDevice } from "../../data/product-test-device.test-support";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { GetVariantsFromParentIDUsecase } from "../../domain/usecase/get-variants-from-parent-id-usecase";
import { UpdateQuantityUsecase } from "../../domain/usecase/update-quantity-usecase";
import type { ProductDetailsController } from "./product-details-controller";
import { StockChangeNotSent, updateQuantity, type StockChange, type StockChangeRunner } from "./stock-change";
import { UpdateQuantityEvent } from "./states/product-details-events";
import { shopPath } from "../../../../protocol/shop-path";

vi.mock("../../../../widgets/log-error", () => ({ logError: vi.fn() }));
/**
 * vi.mock calls are moved above the imports, so the array their factory refers to has to be
 * created just as early, which vi.hoisted does.
 */
const snackbars = vi.hoisted(() => [] as string[]);
// The rest of the module stays real, because the code under test also takes StandardNotices from
// it.
vi.mock("../../../../widgets/show-snackbar", async (original) => ({
  ...(await original<object>()),
  showSnackbar: (title: string) => snackbars.push(title),
}));
// Hooks get the longer limit because the server starts in one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const SHOP = "+919812500071";
const root = shopPath(SHOP);
let server: ShopCloudTestServer;
/**
 * Filled by device() and run in afterAll, so a case need not close its own client.
 */
const closers: (() => void)[] = [];

/**
 * The changes are spread last and so win over the defaults. The two barcodes show up in an entry
 * joined as "890100, 890101".
 */
const item = (id: string, changes: Partial<ProductEntity> = {}) =>
  product(id, {
    title: `Item ${id}`,
    id,
    quantity: 10,
    ean: ["890100", "890101"],
    image: "",
    weight: "Kg",
    ...changes,
  });

async function seed(path: string, entity: ProductEntity) {
  // Commits straight to the server, so the seeded item does not pass through the device being
  // tested.
  await server.commit(SHOP, [{ op: "set", path, data: encodeFields(entity.toMap()) }]);
}

const events = async (forProduct: string) =>
  (await activityEntries(server, SHOP)).filter((d) => d.product === forProduct);

/**
 * The cloud keeps Quantity as text, which is why the cases expect "6" and not 6.
 */
const stored = async (path: string) => ((await server.read(SHOP, path)).data as RawMap | undefined)?.Quantity;

/** A screen controller as far as a stock change uses it. */
function screen() {
  const posted: unknown[] = [];
  // Only mounted and post exist here. There is no presenter to fall back on, so each call of
  // updateQuantity must pass a runner.
  const controller = {
    mounted: true,
    post: (event: unknown) => posted.push(event),
  } as unknown as ProductDetailsController;
  return { controller, posted };
}

async function device() {
  const opened = await openProductDevice(server, SHOP);
  closers.push(opened.close);
  const [variants, update] = [new GetVariantsFromParentIDUsecase(opened.repo), new UpdateQuantityUsecase(opened.repo)];
  // The runner takes the observer last and the use cases take it first, so these two adapters swap
  // the order.
  const runner: StockChangeRunner = {
    getProductVariants: (parentRemoteId, observer) => variants.execute(observer, { parentRemoteId }),
    updateQuantity: (params, observer) => update.execute(observer, params),
  };
  return { ...opened, runner };
}

const change = (entity: ProductEntity, changes: Partial<StockChange>): StockChange => ({
  remoteId: entity.remoteId!,
  increase: true,
  currentStock: entity.quantity,
  parentId: undefined,
  product: entity,
  reason: "Restock",
  enteredText: "1",
  ...changes,
});

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP]);
});

afterAll(async () => {
  // Clients are closed while the server they talk to is still running.
  closers.forEach((close) => close());
  await server.close();
});

describe("a stock change from the editor", () => {
  // After the name and id, the columns are starting stock, direction, typed amount, reason, stored
  // stock, entry title, and the entry's two quantities. beforeQuantity holds the typed amount, not
  // the earlier stock: 10 reduced by 4 logs "4" and "6". Stock may go below zero: 3 less 5 stores
  // "-2".
  it.each([
    ["reduce 4 Damaged", "p-dmg", 10, false, "4", "Damaged", "6", "Damaged :", "4", "6"],
    ["add 5 Restock", "p-rst", 10, true, "5", "Restock", "15", "Restock :", "5", "15"],
    ["reduce below nothing", "p-neg", 3, false, "5", "Damaged", "-2", "Damaged :", "5", "-2"],
    ["add a part", "p-part", 10, true, "2.5", "Restock", "12.5", "Restock :", "2.5", "12.5"],
  ] as const)(
    "%s: the cloud stock moves and one entry is logged",
    async (_, id, stock, increase, typed, reason, after, title, logged, logAfter) => {
      const a = await device();
      const entity = item(id, { quantity: stock, title: `Stock ${id}` });
      await seed(`${root}/products/${id}`, entity);
      const { controller, posted } = screen();
      await updateQuantity(controller, change(entity, { increase, enteredText: typed, reason }), a.runner);
      // updateQuantity may resolve when the write is only queued, so the server is read after the
      // queue has emptied.
      await a.client.waitForPendingWrites();
      expect(await stored(`${root}/products/${id}`)).toBe(after);
      expect(await events(`Stock ${id}`)).toEqual([
        expect.objectContaining({
          title,
          beforeQuantity: logged,
          afterQuantity: logAfter,
          ean: "890100, 890101",
          weight: "Kg",
        }),
      ]);
      expect(posted).toEqual([new UpdateQuantityEvent(Number(after), false)]);
    },
  );

  it("addresses a variant under its parent, and only a variant this device has", async () => {
    const a = await device();
    const parent = item("v-parent", { title: "Shirt" });
    const red = item("v-red", { title: "Shirt red", quantity: 8 });
    await seed(`${root}/products/v-parent`, parent);
    await seed(`${root}/products/v-parent/varients/v-red`, red);
    // Puts the variant into the device's own data. Without this the change would be refused, as it
    // is for v-blue below.
    await a.gateway.addVariantInBatch(["v-parent"], [red]);
    const { controller, posted } = screen();
    await updateQuantity(
      controller,
      change(red, { parentId: "v-parent", increase: false, enteredText: "3", reason: "Gifted" }),
      a.runner,
    );
    await a.client.waitForPendingWrites();
    // 8 less 3 is 5, and the parent keeps its own 10.
    expect(await stored(`${root}/products/v-parent/varients/v-red`)).toBe("5");
    expect(await stored(`${root}/products/v-parent`)).toBe("10");
    expect(await events("Shirt red")).toEqual([
      expect.objectContaining({ title: "Gifted :", beforeQuantity: "3", afterQuantity: "5" }),
    ]);
    expect(posted).toEqual([new UpdateQuantityEvent(5, true)]);

    // In the cloud but not yet on this device: nothing is written.
    const blue = item("v-blue", { title: "Shirt blue" });
    await seed(`${root}/products/v-parent/varients/v-blue`, blue);
    await expect(updateQuantity(controller, change(blue, { parentId: "v-parent" }), a.runner)).rejects.toBeInstanceOf(
      StockChangeNotSent,
    );
    expect(await stored(`${root}/products/v-parent/varients/v-blue`)).toBe("10");
    expect(await events("Shirt blue")).toEqual([]);
    // The one event is still the one from the red variant.
    expect(posted).toHaveLength(1);
  });

  // The whole text must be an amount, so "12abc" is not cut to 12. With "reduce", a "-3" let
  // through would be negated and add 3.
  it.each(["", "abc", "12abc", "-3"])("sends nothing for the amount %j", async (typed) => {
    const a = await device();
    const entity = item("p-bad", { title: "Bad amount" });
    await seed(`${root}/products/p-bad`, entity);
    const { controller, posted } = screen();
    await expect(
      updateQuantity(controller, change(entity, { increase: false, enteredText: typed }), a.runner),
    ).rejects.toBeInstanceOf(StockChangeNotSent);
    expect(await stored(`${root}/products/p-bad`)).toBe("10");
    expect(posted).toEqual([]);
  });

  it("shows the error and keeps the shown stock when the write fails", async () => {
    const a = await device();
    const gone = item("p-gone", { title: "Gone" });
    // The item is never seeded, so the write finds no document to change.
    const { controller, posted } = screen();
    // The array is shared by the whole file, so titles left by earlier cases are dropped first.
    snackbars.length = 0;
    await expect(updateQuantity(controller, change(gone, {}), a.runner)).rejects.toThrow(/No document/);
    expect(posted).toEqual([]);
    expect(snackbars).toEqual(["Error"]);
    expect(await events("Gone")).toEqual([]);
  });
});
