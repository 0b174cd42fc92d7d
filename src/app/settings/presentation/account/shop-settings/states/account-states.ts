import type { ShopDetailEntity } from "../../../../../../core/entities/settings/shop-detail-entity";

/** The first state: the profile is being read from the cloud. */
export class AccountInitializationState {}

/** A save is under way. */
export class AccountLoadingState {}

export class AccountInitializedState {
  constructor(readonly shopDetail: ShopDetailEntity) {}
}

export type AccountState = AccountInitializationState | AccountLoadingState | AccountInitializedState;

export class AccountInitializedEvent {
  constructor(readonly shopDetail: ShopDetailEntity) {}
}

export class AccountLoadingEvent {}

export type AccountEvent = AccountInitializedEvent | AccountLoadingEvent;
