/*
 * Defines the states the returns view draws and the events that lead to them; classes rather than
 * plain tags, because they are told apart at runtime by instanceof and constructor.
 */
import type { ReturnSummary } from "../domain/entity/return-summary";

export abstract class ReturnsState {}
export class ReturnsLoadingState extends ReturnsState {}
export class ReturnsInitializedState extends ReturnsState {
  constructor(readonly returns: readonly ReturnSummary[]) {
    super();
  }
}

export abstract class ReturnsEvent {}
export class ReturnsLoadingEvent extends ReturnsEvent {}
export class ReturnsInitializedEvent extends ReturnsEvent {
  constructor(readonly returns: readonly ReturnSummary[]) {
    super();
  }
}
