/*
 * Defines the states and events of the loyalty screen, which are told apart by their class alone;
 * the empty classes therefore carry meaning and must stay distinct, while the initialized pair
 * passes the setting from event to state.
 */
import type { CustomerLoyaltySettingEntity } from "../../domain/entity/customer-loyalty-setting-entity";

export abstract class CustomerLoyaltyState {}
export class CustomerLoyaltyInitializationState extends CustomerLoyaltyState {}
export class CustomerLoyaltyLoadingState extends CustomerLoyaltyState {}
export class CustomerLoyaltyInitializedState extends CustomerLoyaltyState {
  constructor(readonly setting: CustomerLoyaltySettingEntity) {
    super();
  }
}

export abstract class CustomerLoyaltyEvent {}
export class CustomerLoyaltyLoadingEvent extends CustomerLoyaltyEvent {}
export class CustomerLoyaltyInitializedEvent extends CustomerLoyaltyEvent {
  constructor(readonly setting: CustomerLoyaltySettingEntity) {
    super();
  }
}
