/*
 * Turns the events of the returns list into the state its view draws, starting in loading so there
 * is something to show before the first list arrives.
 */
import { StateMachine } from "../../../core/state_machine/state-machine";
import {
  ReturnsInitializedEvent,
  ReturnsInitializedState,
  ReturnsLoadingEvent,
  ReturnsLoadingState,
  type ReturnsEvent,
  type ReturnsState,
} from "./returns-states";

export class ReturnsStateMachine extends StateMachine<ReturnsState, ReturnsEvent> {
  constructor() {
    super(new ReturnsLoadingState());
  }

  protected getStateOnEvent(event: ReturnsEvent): ReturnsState {
    if (event instanceof ReturnsLoadingEvent) return new ReturnsLoadingState();
    if (event instanceof ReturnsInitializedEvent) return new ReturnsInitializedState(event.returns);
    // Reached only by an event class that has no branch above.
    throw new Error(`[ReturnsStateMachine] Unknown state: ${event.constructor.name}`);
  }
}
