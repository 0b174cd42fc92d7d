/*
 * Models the home screen in two phases: a sync state that collects completion flags until all are
 * true, and a dashboard state, with an error state beside them. States are not changed in place;
 * clone builds a new one from the old values and the given changes. The list of flag names drives
 * the types, the defaults, the merging and the final check, so a flag added there takes part in
 * all four.
 */
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";

/** The parts of the start-up work that must each report completion before the dashboard opens. */
export const syncFlags = [
  "isCustomerSyncCompleted",
  "isRestrictionsSyncCompleted",
  "isSupplierSyncCompleted",
  "isOrderSyncCompleted",
  "isLedgerSyncCompleted",
  "isProductSyncCompleted",
  "isInvoiceSyncCompleted",
  "isBarcodeSettingsSyncCompleted",
  "isBannerDataSyncCompleted",
  "isStaffSyncCompleted",
  "isExpenseSyncCompleted",
  "isOnlineShopDetailsFetched",
] as const;
/**
 * The union of the literal names, which as const keeps from widening to string.
 */
export type SyncFlag = (typeof syncFlags)[number];

export type SyncFlags = Readonly<Record<SyncFlag, boolean>>;

export interface SyncNews extends Partial<SyncFlags> {
  invoiceSettingsEntity?: CustomInvoiceSettingsEntity;
}

export abstract class HomeState {}

/** The shop's data is being made ready. */
export class HomeSyncState extends HomeState {
  readonly flags: SyncFlags;

  constructor(
    flags: Partial<SyncFlags> = {},
    readonly invoiceSettingsEntity?: CustomInvoiceSettingsEntity,
  ) {
    super();
    // Flags not given start as false, so the object holds a value for every name in the list.
    this.flags = Object.fromEntries(syncFlags.map((flag) => [flag, flags[flag] ?? false])) as unknown as SyncFlags;
  }

  /** A given value replaces, an absent one keeps; so completions may come in any order. */
  clone(news: SyncNews): HomeSyncState {
    const flags = { ...this.flags };
    for (const flag of syncFlags) {
      const value = news[flag];
      // Only undefined means no news; a false is written too, so a flag can go back from true to
      // false.
      if (value !== undefined) flags[flag] = value;
    }
    return new HomeSyncState(flags, news.invoiceSettingsEntity ?? this.invoiceSettingsEntity);
  }

  get allCompleted(): boolean {
    // With eleven of the twelve flags true this is still false.
    return syncFlags.every((flag) => this.flags[flag]);
  }
}

/** The dashboard's state. */
export class HomeInitState extends HomeState {
  constructor(
    readonly cloneOnlineOrder: readonly OrderEntity[],
    readonly cloneHasSetupOnlineStore: boolean,
    readonly appBarText: string,
    readonly draftCarts: readonly DraftCartEntity[],
    readonly invoiceSettings: CustomInvoiceSettingsEntity,
  ) {
    super();
  }

  /** The invoice settings stay those the home screen started with. */
  clone(
    changes: {
      cloneOnlineOrder?: readonly OrderEntity[];
      cloneHasSetupOnlineStore?: boolean;
      appBarText?: string;
      draftCarts?: readonly DraftCartEntity[];
    } = {},
  ): HomeInitState {
    // The ?? operator falls back only on null or undefined, so false or an empty list counts as a
    // change: cloneHasSetupOnlineStore given as false turns a true into false.
    return new HomeInitState(
      changes.cloneOnlineOrder ?? this.cloneOnlineOrder,
      changes.cloneHasSetupOnlineStore ?? this.cloneHasSetupOnlineStore,
      changes.appBarText ?? this.appBarText,
      changes.draftCarts ?? this.draftCarts,
      this.invoiceSettings,
    );
  }
}

export class HomeErrorState extends HomeState {}
