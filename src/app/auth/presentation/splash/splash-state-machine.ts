import { StateMachine } from "../../../../core/state_machine/state-machine";

export class SplashInitializedState {}

/** The splash has one state; nothing is ever posted to it. */
export class SplashStateMachine extends StateMachine<SplashInitializedState, never> {
  constructor() {
    super(new SplashInitializedState());
  }

  protected getStateOnEvent(): SplashInitializedState {
    return this.state;
  }
}
