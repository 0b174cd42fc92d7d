import type { CloudClient } from "../../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../../core/cloud/shop-cloud";
import { sl } from "../../../../core/injection_container/service-locator";
import { getParentPhoneNumber, getRole } from "../../../../utils/owner-identity";
import { isShopAdmin } from "../../../../protocol/roles";
import { MyStockExtension, MyStockUiKey } from "../../domain/entity/my-stock-ui";
import { ScreenLooksRepository } from "../../domain/repository/screen-looks-repository";
import { shopPath } from "../../../../protocol/shop-path";

export const UI_COLLECTION = "view";
export const UI_DOCUMENT = "UI_CUSTOMIZATION";
const NEW_BILL_FIELDS_EDITABLE = "is_newbill_field_editable";
const PRODUCT_CARD_SUBTITLE = MyStockExtension.fieldName(MyStockUiKey.productCard_subtitle);

export function uiCustomizationPath(owner: string): string {
  return shopPath(owner, UI_COLLECTION, UI_DOCUMENT);
}

export interface UiRepositoryOptions {
  documents?: () => Promise<CloudClient>;
  owner?: () => string;
  /** The signed-in role; only the shop's admin changes the looks. */
  role?: () => string;
}

/** A change of the shop's looks by someone who is not its admin: nothing was written. */
export class LooksChangeRefused extends Error {
  constructor() {
    super("Only the shop's admin may change how the screens look");
    this.name = "LooksChangeRefused";
  }
}

/**
 * How a few screens look, the same on every device of the shop: kept in the shop's cloud
 * document and answered from memory. Reads never wait for the cloud.
 */
export class UiRepository extends ScreenLooksRepository {
  private readonly cache = new Map<string, unknown>();
  /** The shop whose values the memory holds. */
  private cachedOwner: string | undefined;
  private readonly documents: () => Promise<CloudClient>;
  private readonly owner: () => string;
  private readonly role: () => string;

  constructor(options: UiRepositoryOptions = {}) {
    super();
    this.documents = options.documents ?? (() => sl.get(ShopCloud).documents());
    this.owner = options.owner ?? getParentPhoneNumber;
    this.role = options.role ?? getRole;
  }

  mayChangeLooks(): boolean {
    return isShopAdmin(this.role());
  }

  /** Copies the shop's document into memory; a failed read leaves memory as it was. */
  async init(): Promise<void> {
    const owner = this.owner();
    const snapshot = await (await this.documents()).doc(uiCustomizationPath(owner)).get();
    this.holdFor(owner);
    if (!snapshot.exists) return;
    for (const [field, value] of Object.entries(snapshot.data() ?? {})) this.cache.set(field, value);
  }

  getMyStockValue(): string[] {
    const cached = this.cached(PRODUCT_CARD_SUBTITLE);
    // Another device may have written a malformed list; the card then shows its defaults.
    if (Array.isArray(cached) && cached.every((value) => typeof value === "string")) return [...cached];
    return [...MyStockExtension.defaultValue(MyStockUiKey.productCard_subtitle)];
  }

  updateMyStockValue(values: readonly string[]): Promise<void> {
    return this.write(PRODUCT_CARD_SUBTITLE, [...values]);
  }

  getNewbillFieldsEditableValue(): boolean {
    const cached = this.cached(NEW_BILL_FIELDS_EDITABLE);
    return typeof cached === "boolean" ? cached : true;
  }

  updateNewbillFieldsEditableValue(editable: boolean): Promise<void> {
    return this.write(NEW_BILL_FIELDS_EDITABLE, editable);
  }

  /** Merged into the document, so the other fields stay; only the admin's; memory changes only once the write is made or queued. */
  private async write(field: string, value: unknown): Promise<void> {
    // The shop cloud refuses it too; refused here, nothing waits in the outbox to be turned down.
    if (!this.mayChangeLooks()) throw new LooksChangeRefused();
    const owner = this.owner();
    await (await this.documents()).doc(uiCustomizationPath(owner)).set({ [field]: value }, { merge: true });
    this.holdFor(owner);
    this.cache.set(field, value);
  }

  /** Values of another shop than the one signed in now count as never set. */
  private cached(field: string): unknown {
    if (this.cachedOwner !== undefined && this.cachedOwner !== this.owner()) return undefined;
    return this.cache.get(field);
  }

  /** Another shop signed in on this device: its looks must not carry the last shop's values. */
  private holdFor(owner: string): void {
    if (this.cachedOwner !== undefined && this.cachedOwner !== owner) this.cache.clear();
    this.cachedOwner = owner;
  }
}
