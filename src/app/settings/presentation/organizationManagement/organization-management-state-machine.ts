/*
 * Starts the shop management screen in its initialized state and answers any event with a new
 * instance of that state, so what an event carries does not reach the page.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  OrganizationManagementInitializedState,
  type OrganizationManagementEvent,
  type OrganizationManagementState,
} from "./states/organization-management-state";

export class OrganizationManagementStateMachine extends StateMachine<
  OrganizationManagementState,
  OrganizationManagementEvent
> {
  constructor() {
    super(new OrganizationManagementInitializedState());
  }

  protected getStateOnEvent(): OrganizationManagementState {
    return new OrganizationManagementInitializedState();
  }
}
