/*
 * Turns each staff list event into a new initialized state that carries its list; until the first
 * event, the machine rests in the initialization state.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import type { AddStaffEvent } from "./states/add-staff-event";
import { AddStaffInitializationState, AddStaffInitializedState, type AddStaffState } from "./states/add-staff-state";

export class AddStaffStateMachine extends StateMachine<AddStaffState, AddStaffEvent> {
  constructor() {
    super(new AddStaffInitializationState());
  }

  protected getStateOnEvent(event: AddStaffEvent): AddStaffState {
    return new AddStaffInitializedState(event.staff);
  }
}
