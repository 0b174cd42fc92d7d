import type { BehaviorSubject } from "rxjs";
import type { OnlineShopSettingsEntity } from "../entity/online-shop-settings-entity";
import type { RequestedProductsPager } from "../requested-products";

/** The shop's online-store settings document, with the saved and the edited copy the shell compares. */
export abstract class OnlineShopRepository {
  /** The settings last read from the cloud or written to it; none until then. */
  abstract readonly savedOnlineStoreEntity: OnlineShopSettingsEntity | undefined;
  /** The settings screen's edited copy; none until the form opens. */
  abstract readonly localOnlineStoreEntity: BehaviorSubject<OnlineShopSettingsEntity | undefined>;
  /** The stored settings, or the defaults while the shop has no document. */
  abstract getOnlineShopSettings(): Promise<OnlineShopSettingsEntity>;
  /** Resolves once the settings are written or durably queued. */
  abstract updateOnlineShopSettings(settings: OnlineShopSettingsEntity): Promise<void>;
  /** The customers' product requests, ten at a time in name order; not live. */
  abstract requestedProducts(): RequestedProductsPager;
  /** Resolves once the request's deletion is made or durably queued. */
  abstract deleteRequest(id: string): Promise<void>;
}
