/*
 * Moves the calculator page from loading to initialized on its single event. The states carry no
 * data and are told apart by class, which is how the page picks the spinner or the pad.
 */
import { StateMachine } from "../../../core/state_machine/state-machine";

export class CalcLoadingState {}
export class CalcInitializedState {}
export type CalcState = CalcLoadingState | CalcInitializedState;

export class CalcInitializedEvent {}
export type CalcEvent = CalcInitializedEvent;

/** The calculator shows its pad once its controller has started. */
export class CalcStateMachine extends StateMachine<CalcState, CalcEvent> {
  constructor() {
    super(new CalcLoadingState());
  }

  protected getStateOnEvent(event: CalcEvent): CalcState {
    if (event instanceof CalcInitializedEvent) return new CalcInitializedState();
    throw new Error(`Unrecognized CalcEvent: ${(event as object).constructor.name}`);
  }
}
