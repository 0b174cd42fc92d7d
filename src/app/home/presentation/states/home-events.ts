/*
 * Small read-only messages about the home screen, most of them holding the new value for one part
 * of it: sync flags, online orders, draft carts, shop setup or app bar text. The shared base class
 * is empty, so the event's own class tells what happened.
 */
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { SyncNews } from "./home-states";

export abstract class HomeEvent {}

/** Completion news of some parts; an absent value means no news for that part. */
export class HomeSyncCompleteEvent extends HomeEvent {
  constructor(readonly news: SyncNews) {
    super();
  }
}

export class HomeinitializedOnlineOrderEvent extends HomeEvent {
  constructor(readonly orders: readonly OrderEntity[]) {
    super();
  }
}

export class HomeDraftCartChangedEvent extends HomeEvent {
  constructor(readonly draftCarts: readonly DraftCartEntity[]) {
    super();
  }
}

export class HomeOnlineShopSetupChangedEvent extends HomeEvent {
  constructor(readonly hasSetupOnlineStore: boolean) {
    super();
  }
}

export class HomeAppBarTextChangedEvent extends HomeEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Holds no cause, so a receiver learns only that something failed.
 */
export class HomeErrorEvent extends HomeEvent {}
