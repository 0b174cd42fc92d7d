/*
 * Defines what can happen to the past-orders list and the states that follow, with data only on
 * the loaded pair. The other classes are empty and look alike to the type checker, so they must be
 * told apart with instanceof.
 */
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { SalesDataEntity } from "../../domain/entity/sales-data-entity";

export abstract class PastOrdersEvent {}

/** A loaded list with the filter it was loaded by, the range's tally and the range. */
export class PastOrdersInitializedEvent extends PastOrdersEvent {
  constructor(
    readonly orders: readonly BillCard[],
    readonly filterIndex: number,
    readonly salesData: SalesDataEntity,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }
}
export class PastOrdersErrorEvent extends PastOrdersEvent {}
export class PastOrdersLoadingEvent extends PastOrdersEvent {}

export abstract class PastOrdersState {}
export class PastOrdersInitializationState extends PastOrdersState {}
/**
 * The orders and salesData must come from the same load: a search that keeps the whole list shows
 * salesData as its tally.
 */
export class PastOrdersInitializedState extends PastOrdersState {
  constructor(
    readonly orders: readonly BillCard[],
    readonly filterIndex: number,
    readonly salesData: SalesDataEntity,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }
}
export class PastOrdersErrorState extends PastOrdersState {}
export class PastOrdersLoadingState extends PastOrdersState {}
