/*
 * Maps each expenses event to the state the screen shows next, beginning in the initialization
 * state. Loaded data is copied from the event into the state by reference.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  ExpensesErrorEvent,
  ExpensesErrorState,
  ExpensesInitializationState,
  ExpensesInitializedEvent,
  ExpensesInitializedState,
  ExpensesLoadingEvent,
  ExpensesLoadingState,
  type ExpensesEvent,
  type ExpensesState,
} from "./expenses-states";

export class ExpensesStateMachine extends StateMachine<ExpensesState, ExpensesEvent> {
  constructor() {
    super(new ExpensesInitializationState());
  }

  protected getStateOnEvent(event: ExpensesEvent): ExpensesState {
    if (event instanceof ExpensesInitializedEvent)
      return new ExpensesInitializedState(event.expenses, event.startDate, event.endDate);
    if (event instanceof ExpensesErrorEvent) return new ExpensesErrorState();
    if (event instanceof ExpensesLoadingEvent) return new ExpensesLoadingState();
    // An unrecognised event keeps the current state object, so a loaded list is not lost to it.
    return this.state;
  }
}
