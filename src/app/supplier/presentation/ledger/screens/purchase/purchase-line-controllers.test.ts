/*
 * Checks the two controllers behind a purchase line: the card, which writes into its line as
 * figures are typed, and the editor, which works on a copy and hands back a new line from build.
 * Both groups start from the same sample line, so the expected numbers follow from a price of 40,
 * a quantity of 2 and a discount of 6. The card's tests also count how often the page is told of a
 * change. The editor's tests store a category before the controller starts reading in onInitState.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CategoryEntity } from "../../../../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../../../../core/entities/products/sub-category-entity";
import type { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { product } from "../../../../../../core/local-database/access/product-fixtures.test-support";
import {
  openTestDatabase,
  settle,
  type Database,
} from "../../../../../../core/local-database/access/test-database.test-support";
import { ADD_NEW_CATEGORY } from "../../../../../../widgets/category-manager-opener";
import { toasts } from "../../../../../../widgets/show-toast";
import { SCAN_CANCELLED } from "../../../../../../widgets/scanning/scan-barcode";
import { purchaseLineOf } from "../../../../domain/purchase-lines";
import { PriceCalculatorController, PurchaseLineController, type LineFigure } from "./purchase-line-controller";
import { PurchaseLineEditorController } from "./purchase-line-editor-controller";

/** Dal: MRP 50, selling 45, bought at 40, GST 5; a line of 2 at 40 with a discount of 6. */
function dalLine(): PurchaseProductModel {
  const line = purchaseLineOf(product("dal", { title: "Dal", category: "Dairy", subCategory: "Milk" }), {
    mayReadBuyingPrice: true,
  });
  // These three figures are set over what purchaseLineOf gives, so the tests can trace them: 40 x
  // 2 less 6 is the amount of 74 expected below.
  line.quantity = 2;
  line.discount = 6;
  line.wholeSalePrice = 42;
  return line;
}

/** The line's terms the card sets, and its product's primary pair. */
const termsOf = (line: PurchaseProductModel) => ({
  price: line.purchasePrice,
  quantity: line.quantity,
  discount: line.discount,
  gst: line.gst,
  wholesale: line.wholeSalePrice,
  mrp: line.product.mrp,
  retail: line.product.offerPrice,
});

describe("the purchase line card", () => {
  // The count is handed out as a function because told is a local number: returning it directly
  // would fix it at the 0 it held when the card was made.
  function card() {
    const line = dalLine();
    let told = 0;
    const controller = new PurchaseLineController(line, () => told++);
    return { line, controller, told: () => told };
  }

  it("shows the line's figures as it opens", () => {
    const { controller } = card();
    // The figures are compared as text, because the fields hold what is typed while the line holds
    // numbers.
    expect(controller.figures).toEqual({
      price: "40",
      quantity: "2",
      discount: "6",
      gst: "5",
      wholesale: "42",
      mrp: "50",
      retail: "45",
    });
    expect([controller.hsn, controller.batch, controller.pack]).toEqual(["0713", "B1", "1.00"]);
    expect(controller.amount).toBe(74);
  });

  it.each<[LineFigure, string, Partial<ReturnType<typeof termsOf>>]>([
    ["price", "37.5", { price: 37.5 }],
    ["price", "", { price: 0 }],
    ["price", "-", { price: 0 }],
    ["quantity", "12", { quantity: 12 }],
    ["discount", "10", { discount: 10 }],
    ["discount", "", { discount: 0 }],
    ["gst", "18", { gst: 18 }],
    ["gst", ".", { gst: 0 }],
    ["wholesale", "44", { wholesale: 44 }],
    ["wholesale", "", { wholesale: 0 }],
    // The product's prices: a text that is no number leaves the stored figure.
    ["mrp", "60", { mrp: 60 }],
    ["mrp", "", {}],
    ["retail", "48", { retail: 48 }],
    ["retail", "-", {}],
  ])("%s typed as %j sets the line to %j and tells the page", (figure, text, changes) => {
    const { line, controller, told } = card();
    // The terms are copied before typing because the controller changes this same line object.
    // Spreading the expected change over the copy also proves that the other terms stay put; an
    // empty change means the line keeps, say, its MRP of 50.
    const before = termsOf(line);
    controller.type(figure, text);
    expect(termsOf(line)).toEqual({ ...before, ...changes });
    // The field keeps the raw text even where the line took 0 for it or kept its stored price, so
    // a half-typed "-" is not rewritten while the user types.
    expect(controller.figures[figure]).toBe(text);
    expect(told()).toBe(1);
  });

  it("takes a per-cent discount of the line's own amount, once the mode is per cent", () => {
    const { line, controller } = card();
    controller.setDiscountMode("%");
    // The mode alone leaves the discount typed before.
    expect(line.discount).toBe(6);
    controller.type("discount", "10");
    // 10 % of 40 x 2 = 80 is 8, which leaves an amount of 72.
    expect(line.discount).toBe(8);
    expect(controller.amount).toBe(72);
  });

  it.each([
    ["0", true],
    ["", true],
    ["abc", true],
    ["0.5", false],
  ])("outlines a price or GST typed as %j red: %s", (text, warned) => {
    const { controller } = card();
    controller.type("price", text);
    controller.type("gst", text);
    // Empty, "0" and unreadable texts are warned about alike, while 0.5 is enough to clear the
    // outline.
    expect([controller.warns("price"), controller.warns("gst")]).toEqual([warned, warned]);
  });

  it.each([
    ["6", 6],
    ["2.5", 2.5],
    ["", 1],
    ["0", 1],
    ["six", 1],
  ])("a pack typed as %j is a pack of %d, and the page is not told", (text, pack) => {
    const { line, controller, told } = card();
    controller.setPack(text);
    controller.setHsn("1006");
    controller.setBatch("B-7");
    // An empty, zero or unreadable pack becomes 1 on the product, although the field goes on
    // showing the text as typed.
    expect([line.product.weightage, line.product.hsn, line.product.batchNumber]).toEqual([pack, "1006", "B-7"]);
    expect([controller.pack, controller.hsn, controller.batch]).toEqual([text, "1006", "B-7"]);
    expect(told()).toBe(0);
  });

  it("takes the price sheet's price and pieces, the quantity sheet's quantity and the ticks", () => {
    const { line, controller, told } = card();
    // One call sets both figures. The price field keeps the text "12.50" while the line holds the
    // number 12.5.
    controller.priceCalculated("12.50", "8");
    expect([line.purchasePrice, line.quantity, controller.figures.price, controller.figures.quantity]).toEqual([
      12.5,
      8,
      "12.50",
      "8",
    ]);
    controller.quantitySaved(3.25);
    expect([line.quantity, controller.figures.quantity]).toEqual([3.25, "3.25"]);
    controller.setIncludingGst(true);
    controller.setDiscountWithoutGst(true);
    controller.setMovesStock(true);
    expect([line.purchasePriceIncludingGST, line.discountWithoutGST, line.edited]).toEqual([true, true, true]);
    // Five calls were made and five tellings counted, so the price sheet's call does not tell the
    // page twice for its two figures.
    expect(told()).toBe(5);
  });

  it("takes the editor's line: its product and figures, its own discount kept", () => {
    const { line, controller } = card();
    // The stub replaces the default category source, which would ask the service locator for the
    // repository. This test does not call onInitState, so build has to work without any categories
    // read.
    const editor = new PurchaseLineEditorController(line, { getCategories: async () => [] });
    editor.setName("Toor Dal");
    editor.setPrice("38");
    editor.setUnit("5");
    editor.setWholesale("41");
    // The built line is a separate object; edited copies its values into the card's own line,
    // which is why the checks below read the original one.
    controller.edited(editor.build());
    expect([line.product.title, line.purchasePrice, line.quantity, line.wholeSalePrice, line.discount]).toEqual([
      "Toor Dal",
      38,
      5,
      41,
      6,
    ]);
    expect([controller.figures.price, controller.figures.quantity, controller.figures.wholesale]).toEqual([
      "38",
      "5",
      "41",
    ]);
    // 38 x 5 is 190, less the discount of 6 that build carried over from the line.
    expect(controller.amount).toBe(184);
  });

  it("opens the price sheet on the card's quantity, its price following what is typed", () => {
    // The sheet starts from the quantity text "2", so an amount of 90 gives 45.00 a piece. With
    // the pieces emptied there is nothing to divide by, and the price goes blank.
    const sheet = new PriceCalculatorController(card().controller.figures.quantity);
    sheet.setAmount("90");
    expect([sheet.pieces, sheet.price]).toEqual(["2", "45.00"]);
    sheet.setPieces("");
    expect(sheet.price).toBe("");
  });
});

describe("the purchase line editor over the categories stored on the device", () => {
  let db: Database;

  beforeEach(async () => {
    db = await openTestDatabase();
    // The parent is given as the category's name, "Dairy", which is also what the sample product
    // holds, and not as the remote id "c1".
    const milk = new SubCategoryEntity({
      remoteId: "s1",
      name: "Milk",
      image: "",
      parentId: "Dairy",
      createdAt: new Date(1_700_000_000_000),
      updatedAt: new Date(1_700_000_000_000),
      subCategoryDiscount: 0,
      loyaltyPoints: 0,
    });
    // Awaited so that the category is stored before a test makes an editor, whose read begins
    // straight away.
    await db.categories.addCategory(
      new CategoryEntity({
        remoteId: "c1",
        name: "Dairy",
        createdAt: new Date(1_700_000_000_000),
        updatedAt: new Date(1_700_000_000_000),
        categoryDiscount: 0,
        subCategoryList: [milk],
      }),
    );
  });
  afterEach(() => db.context.driver.close());

  // The scanner and the clock are passed in so that scans and generated codes are predictable. The
  // clock's thirteen digits already form a valid EAN-13: the first twelve, weighted 1 and 3 in
  // turn, sum to 97, and the last digit, 3, brings that to 100.
  function editor(line = dalLine(), scanned = "") {
    const controller = new PurchaseLineEditorController(
      line,
      { getCategories: () => db.categories.getCategories() },
      async () => scanned,
      () => 1_767_052_800_123,
    );
    // Starts the category read without waiting for it; a test that needs the categories must let
    // it settle first.
    controller.onInitState();
    return { line, controller };
  }

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ["as it opened", {}, { title: "Dal", price: 40, quantity: 2, wholesale: 42, gst: 5, productGst: "5" }],
    [
      "typed",
      { name: "Toor Dal", price: "38.5", unit: "12", wholesale: "41", gst: "12" },
      { title: "Toor Dal", price: 38.5, quantity: 12, wholesale: 41, gst: 12, productGst: "12" },
    ],
    // A blank name or a figure that is no number keeps the line's own.
    [
      "blank or no number",
      { name: "  ", price: "", unit: "-", wholesale: "." },
      { title: "Dal", price: 40, quantity: 2, wholesale: 42, gst: 5, productGst: "5" },
    ],
    ["a GST that is no number", { gst: "" }, { gst: undefined, productGst: "" }],
  ])("Save builds the line from the fields %s", (_, typed, expected) => {
    const { line, controller } = editor();
    // Compared with undefined rather than tested for truth, so an empty text in the table is
    // really typed in, while a missing key leaves the field as it opened.
    if (typed.name !== undefined) controller.setName(typed.name);
    if (typed.price !== undefined) controller.setPrice(typed.price);
    if (typed.unit !== undefined) controller.setUnit(typed.unit);
    if (typed.wholesale !== undefined) controller.setWholesale(typed.wholesale);
    if (typed.gst !== undefined) controller.setGst(typed.gst);
    const built = controller.build();
    const got = {
      title: built.product.title,
      price: built.purchasePrice,
      quantity: built.quantity,
      wholesale: built.wholeSalePrice,
      gst: built.gst,
      productGst: built.product.gst,
    };
    // The listed keys alone are compared, so the last row can name just the GST. That field has no
    // fallback: emptied, it gives an undefined rate on the line and an empty text on the product,
    // not the 5 it opened with.
    expect(got).toMatchObject(expected);
    // The product takes the wholesale price the line is saved with; the discount is the line's.
    expect([built.product.wholeSalePrice, built.discount]).toEqual([built.wholeSalePrice, line.discount]);
  });

  it("takes the rate the price block's GST dialog puts in the GST field", () => {
    const { controller } = editor();
    let redrawn = 0;
    controller.subscribe(() => redrawn++);
    // Written straight to the text controller, past setGst. The subscription made in the editor's
    // constructor does the redrawing, and the count of 1 shows that build adds no redraw.
    controller.gst.text = "18";
    expect([controller.build().gst, redrawn]).toEqual([18, 1]);
  });

  it.each([
    // Selling price 45.
    ["price", "36", { price: "36", margin: "20" }],
    ["price", "", { price: "", margin: "100" }],
    ["margin", "10", { price: "40.5", margin: "10" }],
    // An empty margin counts as 1 %.
    ["margin", "", { price: "44.55", margin: "" }],
  ])("a %s typed as %j gives %j", (field, text, expected) => {
    const { controller } = editor();
    // The margin is the share of the selling price left after buying: (45 - 40) / 45 is 11.11 %.
    // An empty price counts as 0 and so gives 100 %. The other way round, 10 % off 45 is 40.5 and
    // 1 % off is 44.55.
    expect(controller.margin).toBe("11.11");
    if (field === "price") controller.setPrice(text);
    else controller.setMargin(text);
    expect({ price: controller.price, margin: controller.margin }).toEqual(expected);
  });

  it("works out the summary from the typed rate and quantity and the line's discount", () => {
    const { controller } = editor();
    controller.setPrice("12.5");
    controller.setUnit("4");
    // 12.5 x 4 is 50, less 6 is 44, read from the typed text without a build.
    expect([controller.subtotal, controller.discount, controller.total]).toEqual([50, 6, 44]);
  });

  it("adds codes to a working copy only: a blank one refused, a typed one trimmed, a generated one an EAN-13", () => {
    const { line, controller } = editor();
    controller.setCode("   ");
    controller.addCode(controller.code);
    controller.setCode(" 555 ");
    controller.addCode(controller.code);
    controller.autoGenerateCode();
    // An accepted code empties the entry field, and the generated one does so too because it goes
    // through addCode.
    expect(controller.code).toBe("");
    expect(controller.product.ean).toEqual(["8901234567890", "A123", "555", "1767052800123"]);
    // Cancel leaves the line as it was.
    expect(line.product.ean).toEqual(["8901234567890", "A123"]);
    expect(controller.build().product.ean).toEqual(controller.product.ean);
  });

  it("takes a chip's code back into the entry field to be typed again", async () => {
    const { controller } = editor();
    await controller.chipAction("A123", "edit");
    // Editing a chip moves its code: it has left the product's list and waits in the entry field,
    // so a build without adding it again would lack it.
    expect([controller.code, controller.product.ean]).toEqual(["A123", ["8901234567890"]]);
  });

  it.each([
    ["8906001#6", ["8906001"], "6"],
    ["8906001", ["8906001"], "2"],
    [SCAN_CANCELLED, [], "2"],
    ["", [], "2"],
  ])("a scan of %j adds %j and leaves the unit %j", async (scanned, added, unit) => {
    const { controller } = editor(dalLine(), scanned);
    // The toasts live in a store shared between cases, so a message left from an earlier scan
    // could be taken for this one's.
    toasts.hide();
    await controller.scan();
    expect(controller.product.ean).toEqual(["8901234567890", "A123", ...added]);
    // The part after "#" sets the unit, so "8906001#6" gives 6, and a code without one leaves the
    // line's 2.
    expect(controller.unit).toBe(unit);
    expect(toasts.getSnapshot()?.text).toBe(added.length === 0 ? "Invalid Barcode" : undefined);
    toasts.hide();
  });

  it("offers the stored categories; another category clears the sub-category, the command changes nothing", async () => {
    const { controller } = editor();
    // Before the categories are read the shop holds none to choose from.
    expect(controller.categoryChoice.categories).toEqual([]);
    await settle();
    const choice = controller.categoryChoice;
    expect(choice.categories).toContain("Dairy");
    expect([choice.category, choice.subCategories, choice.subCategory]).toEqual(["Dairy", ["Milk"], "Milk"]);
    // Must be ignored here, or the command's label would end up as the product's category.
    controller.chooseCategory(ADD_NEW_CATEGORY);
    expect([controller.product.category, controller.product.subCategory]).toEqual(["Dairy", "Milk"]);
    controller.chooseCategory("BEVERAGES");
    expect(controller.categoryChoice).toMatchObject({ category: "BEVERAGES", subCategories: [], subCategory: "NONE" });
    expect(controller.build().product.category).toBe("BEVERAGES");
    controller.onDisposed();
  });
});
