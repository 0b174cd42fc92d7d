import { StateMachine } from "../../../../core/state_machine/state-machine";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";

export abstract class UserLedgerState {}

/** No entries delivered yet. */
export class UserLedgerInitializationState extends UserLedgerState {}

/** The party's active entries, newest first, and the customer once read (none for the cash book). */
export class UserLedgerInitializedState extends UserLedgerState {
  constructor(
    readonly entries: readonly LedgerEntity[],
    readonly user?: CustomerEntity,
  ) {
    super();
  }
}

export abstract class UserLedgerEvent {}

export class UserLedgerInitializedEvent extends UserLedgerEvent {
  constructor(readonly entries: readonly LedgerEntity[]) {
    super();
  }
}

export class UserLedgerGetUserEvent extends UserLedgerEvent {
  constructor(readonly user: CustomerEntity) {
    super();
  }
}

export class UserLedgerStateMachine extends StateMachine<UserLedgerState, UserLedgerEvent> {
  constructor() {
    super(new UserLedgerInitializationState());
  }

  protected getStateOnEvent(event: UserLedgerEvent): UserLedgerState {
    const state = this.state;
    if (event instanceof UserLedgerInitializedEvent) {
      return new UserLedgerInitializedState(
        event.entries,
        state instanceof UserLedgerInitializedState ? state.user : undefined,
      );
    }
    // A party read is asked for only after the first entries, and once set it stays.
    if (event instanceof UserLedgerGetUserEvent && state instanceof UserLedgerInitializedState) {
      return new UserLedgerInitializedState(state.entries, event.user);
    }
    return state;
  }
}
