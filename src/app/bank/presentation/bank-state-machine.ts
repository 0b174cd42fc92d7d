/*
 * Turns the bank events into the states that the bank view draws: loading, the list of accounts,
 * or one account with its book. Each data event carries everything its state needs, so the next
 * state depends on the event alone and never on the one before.
 */
import { StateMachine } from "../../../core/state_machine/state-machine";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";

export abstract class BankState {}

export class BankLoadingState extends BankState {}

/** The shop's accounts, newest added first. */
export class BankInitializedState extends BankState {
  constructor(readonly accounts: readonly BankEntity[]) {
    super();
  }
}

/** One account with its book. */
export class BankLedgerInitializedState extends BankState {
  constructor(
    readonly account: BankEntity,
    readonly entries: readonly LedgerEntity[],
  ) {
    super();
  }
}

export abstract class BankEvent {}

export class BankInitializedEvent extends BankEvent {
  constructor(readonly accounts: readonly BankEntity[]) {
    super();
  }
}

export class BankLedgerInitializedEvent extends BankEvent {
  constructor(
    readonly account: BankEntity,
    readonly entries: readonly LedgerEntity[],
  ) {
    super();
  }
}

export class BankStateMachine extends StateMachine<BankState, BankEvent> {
  constructor() {
    super(new BankLoadingState());
  }

  protected getStateOnEvent(event: BankEvent): BankState {
    if (event instanceof BankInitializedEvent) return new BankInitializedState(event.accounts);
    if (event instanceof BankLedgerInitializedEvent)
      return new BankLedgerInitializedState(event.account, event.entries);
    // An event without a branch above lands here, so a new event class that is not added to the
    // checks shows as loading instead of failing.
    return new BankLoadingState();
  }
}
