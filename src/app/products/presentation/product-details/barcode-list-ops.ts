import { valueOf } from "../../../../core/observer/use-case-outcome";
import { generateUnusedProductCode } from "../../../../utils/identifiers";
import { showToast } from "../../../../widgets/show-toast";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { generateUnusedEan13Barcode } from "./barcode-codes";
import type { ProductDetailsController } from "./product-details-controller";
import { AddBarcodeToListEvent } from "./states/product-details-events";
import { ProductDetailsInitializedState } from "./states/product-details-states";
import { debugLog } from "../../../../utils/debug-log";

/** What the list operations need of the editor's controller. */
export type BarcodeListHost = Pick<ProductDetailsController, "state" | "post" | "refresh" | "mounted"> &
  Partial<Pick<ProductDetailsController, "runs">> & {
    readonly presenter: Pick<ProductDetailsController["presenter"], "getProductsFromBarcode">;
  };

/** Who already carries a code: a stored product or variant, or another list of this form. */
export type BarcodeHolder = { kind: "stored"; product: ProductEntity } | { kind: "form" };

// The adds of each list still waiting for their look-up, by code. A removal, or a later add
// of the same code, replaces the entry, so that the older answer is dropped when it arrives.
const waiting = new WeakMap<string[], Map<string, symbol>>();

function waitingOf(list: string[]): Map<string, symbol> {
  let map = waiting.get(list);
  if (!map) waiting.set(list, (map = new Map()));
  return map;
}

function loadedState(host: BarcodeListHost): ProductDetailsInitializedState | undefined {
  return host.state instanceof ProductDetailsInitializedState ? host.state : undefined;
}

/** The record whose list this is: the shown product, or the variant holding it. */
function ownerOf(state: ProductDetailsInitializedState, list: string[]): ProductEntity | undefined {
  if (state.entity.ean === list) return state.entity;
  return state.variants.find((variant) => variant.ean === list);
}

/**
 * The local products and variants carrying the code, deleted ones left out. In the screen's
 * runs, so that leaving the editor cancels a look-up still running.
 */
function storedProductsCarrying(host: BarcodeListHost, code: string): Promise<ProductEntity[]> {
  return valueOf<ProductEntity[]>(
    (observer) => host.presenter.getProductsFromBarcode(code, observer),
    "The barcode look-up ended without an answer",
    host.runs,
  );
}

/**
 * Who carries the code already, or undefined when it is free for this list. The form's other
 * lists count (they are stored with the save), and the list's own record does not: its stored
 * codes are the ones being edited, so a code taken off with "Edit" can be added back.
 */
export async function barcodeHolder(
  host: BarcodeListHost,
  code: string,
  list: string[],
): Promise<BarcodeHolder | undefined> {
  const state = loadedState(host);
  if (state) {
    const lists = [state.entity.ean, ...state.variants.filter((v) => v.status !== "deleted").map((v) => v.ean)];
    if (lists.some((other) => other !== list && other.includes(code))) return { kind: "form" };
  }
  const owner = state && ownerOf(state, list);
  const found = await storedProductsCarrying(host, code);
  const other = found.find((product) => !owner?.remoteId || product.remoteId !== owner.remoteId);
  return other ? { kind: "stored", product: other } : undefined;
}

function refusalText(holder: BarcodeHolder): string {
  if (holder.kind === "form") return "This barcode is already added";
  const name = holder.product.title.trim();
  return name ? `This barcode is already used by ${name}` : "This barcode is already used by another product";
}

/**
 * Adds the code to the list in place once no stored product or variant carries it; returns at
 * once. A refused code is named in a toast, so the cleared field does not lose it silently.
 */
export function addBarcodeToList(controller: BarcodeListHost, code: string, list: string[], keepState: boolean): void {
  // An empty code is no barcode; the empty slot of a product without barcodes is the list's own.
  if (code.trim() === "") return;
  if (list.includes(code)) {
    showToast(refusalText({ kind: "form" }));
    return;
  }
  const ticket = Symbol(code);
  waitingOf(list).set(code, ticket);
  const current = () => waitingOf(list).get(code) === ticket;
  barcodeHolder(controller, code, list).then(
    (holder) => {
      if (!current()) return;
      waitingOf(list).delete(code);
      if (!controller.mounted || list.includes(code)) return;
      if (holder) {
        showToast(refusalText(holder));
        return;
      }
      // The shown product may have been replaced meanwhile; its list must not take this one's place.
      if (!keepState && loadedState(controller)?.entity.ean !== list) return;
      if (list.length === 1 && list[0] === "") list[0] = code;
      else list.push(code);
      controller.post(new AddBarcodeToListEvent(list, keepState));
      controller.refresh();
    },
    (error: unknown) => {
      if (current()) waitingOf(list).delete(code);
      debugLog.error(
        "Error Occurred while getting products from barcode: " + String(error) + " : ProductDetailsController",
      );
    },
  );
}

/** Removes the code from the list in place, at once; an add of it still waiting is dropped. */
export function removeBarcodeFromList(
  controller: BarcodeListHost,
  code: string,
  list: string[],
  keepState: boolean,
): void {
  waiting.get(list)?.delete(code);
  const at = list.indexOf(code);
  if (at >= 0) list.splice(at, 1);
  controller.post(new AddBarcodeToListEvent(list, keepState));
  controller.refresh();
}

export type GeneratedBarcodeKind = "ean13" | "code4";

/**
 * Draws a code of the kind that no stored product and no list of this form carries, then adds
 * it; a drawn code that is taken is drawn again, a bounded number of times.
 */
export async function generateBarcodeIntoList(
  controller: BarcodeListHost,
  kind: GeneratedBarcodeKind,
  list: string[],
  keepState: boolean,
): Promise<void> {
  const isUsed = async (code: string) =>
    list.includes(code) || (await barcodeHolder(controller, code, list)) !== undefined;
  try {
    const code = kind === "ean13" ? await generateUnusedEan13Barcode(isUsed) : await generateUnusedProductCode(isUsed);
    addBarcodeToList(controller, code, list, keepState);
  } catch (error) {
    debugLog.error("Error Occurred while generating a barcode: " + String(error) + " : ProductDetailsController");
    showToast("Could not make a new barcode, please try again");
  }
}
