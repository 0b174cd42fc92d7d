/*
 * Defines the states of the expenses screen and the events that lead to them. Most are empty
 * classes, so they must be told apart by instanceof or constructor, not by shape.
 */
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";

export abstract class ExpensesState {}
export class ExpensesInitializationState extends ExpensesState {}
export class ExpensesLoadingState extends ExpensesState {}
export class ExpensesErrorState extends ExpensesState {}
/**
 * Carries the dates along with the list, so label and PDF describe the period that was loaded.
 */
export class ExpensesInitializedState extends ExpensesState {
  constructor(
    readonly expenses: readonly ExpenseEntity[],
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }
}

export abstract class ExpensesEvent {}
export class ExpensesLoadingEvent extends ExpensesEvent {}
export class ExpensesErrorEvent extends ExpensesEvent {}
export class ExpensesInitializedEvent extends ExpensesEvent {
  constructor(
    readonly expenses: readonly ExpenseEntity[],
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }
}
