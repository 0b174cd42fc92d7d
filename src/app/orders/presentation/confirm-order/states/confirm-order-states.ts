/*
 * Defines what the confirm page can be in and what can move it on: loading, or showing a cart with
 * a customer who may be null.
 */
import type { CustomerEntity } from "../../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../../core/entities/orders/cart-entity";

/**
 * Carries no data, so its shape cannot tell it from the other state; code compares the classes at
 * run time.
 */
export class ConfirmOrderInitializationState {}

export class ConfirmOrderInitializedState {
  constructor(
    readonly cart: readonly CartEntity[],
    readonly customer: CustomerEntity | null,
  ) {}
}

export type ConfirmOrderState = ConfirmOrderInitializationState | ConfirmOrderInitializedState;

export class ConfirmOrderInitializedEvent {
  constructor(readonly cart: readonly CartEntity[]) {}
}

export class ConfirmOrderAddCustomerDataEvent {
  constructor(readonly customer: CustomerEntity) {}
}

export type ConfirmOrderEvent = ConfirmOrderInitializedEvent | ConfirmOrderAddCustomerDataEvent;
