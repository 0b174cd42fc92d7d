/*
 * Holds the entries shown by the records screens and reads them again when the range changes or an
 * entry is deleted. A load picks one of two use cases, depending on whether a party was given, and
 * its result travels as an event through the state machine, which turns it into the loaded state.
 * The range is kept beside the entries, so a deletion can repeat the same read.
 */
import { sl } from "../../../../core/injection_container/service-locator";
import { StateMachine } from "../../../../core/state_machine/state-machine";
import { Controller } from "../../../../core/state_machine/controller";
import { logError } from "../../../../widgets/log-error";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { GetAllCustomerLedgerRecordsForParticularDurationUsecase } from "../../../customer/domain/usecase/customer-read-usecases";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { UserLedgerReportViewParams } from "../../domain/entity/ledger-view-params";
import { openingRange, type ReportRange } from "../../domain/entity/report-range";
import { DeleteLedgerUsecase } from "../../domain/usecase/delete-ledger-usecase";
import { GetLedgerForDurationUsecase } from "../../domain/usecase/get-ledger-for-duration-usecase";

/**
 * Has no members of its own; readers tell the states apart with instanceof.
 */
export abstract class LedgerRecordsState {}

export class LedgerRecordsLoadingState extends LedgerRecordsState {}

/** The entries of the range they were read for. */
export class LedgerRecordsLoadedState extends LedgerRecordsState {
  constructor(
    readonly entries: readonly LedgerEntity[],
    readonly range: ReportRange,
  ) {
    super();
  }
}

/**
 * Carries the range along with the entries, because the observer's result holds entries alone.
 */
export class LedgerRecordsLoadedEvent {
  constructor(
    readonly entries: readonly LedgerEntity[],
    readonly range: ReportRange,
  ) {}
}

export class LedgerRecordsStateMachine extends StateMachine<LedgerRecordsState, LedgerRecordsLoadedEvent> {
  constructor() {
    // Loading is the state until the first successful read; no event leads back to it.
    super(new LedgerRecordsLoadingState());
  }

  /**
   * The new state depends on the event alone, so a later read replaces the former entries instead
   * of adding to them.
   */
  protected getStateOnEvent(event: LedgerRecordsLoadedEvent): LedgerRecordsState {
    return new LedgerRecordsLoadedState(event.entries, event.range);
  }
}

/**
 * The entries of a range: one party's by the day they were received, or, without a party, every
 * customer's by the time they were last changed. The range shown stays until a new one is read.
 */
export class LedgerRecordsController extends Controller {
  private readonly machine = new LedgerRecordsStateMachine();

  constructor(readonly party?: UserLedgerReportViewParams) {
    super();
  }

  get state(): LedgerRecordsState {
    return this.machine.state;
  }

  override onInitState(): void {
    // The first range is worked out from the moment the screen starts.
    this.load(openingRange(new Date()));
  }

  /** Removes the entry, then reads the range shown again. */
  deleteLedger = async (entry: LedgerEntity): Promise<void> => {
    // Waits for the deletion to end, so the read that follows cannot run ahead of it.
    const outcome = await this.outcome<never>((observer) => sl.get(DeleteLedgerUsecase).execute(observer, entry));
    if (!outcome.ok) {
      showSnackbar("Error", "Could not delete the entry. Please try again later", { isError: true });
      return;
    }
    showSnackbar("Ledger Deleted", "Successfully", { isSuccess: true });
    const state = this.machine.state;
    // Before the first load has finished there is no range to repeat, so nothing is read again
    // here.
    if (state instanceof LedgerRecordsLoadedState) this.load(state.range);
  };

  /**
   * An arrow field, so it keeps its this when passed around. The state is left alone until entries
   * arrive, which keeps the old list on screen during a new read.
   */
  load = (range: ReportRange): void => {
    const observer = this.observe<LedgerEntity[]>(
      (outcome) => {
        // A failure is logged and sends no event: the state stays as it was.
        if (!outcome.ok)
          logError(`Error in getting ledger records : ${String(outcome.error)} : LedgerRecordsController`);
      },
      (entries) => {
        this.machine.onEvent(new LedgerRecordsLoadedEvent(entries, range));
        this.refresh();
      },
    );
    // A party's read needs its id and type besides the range; the read over all customers takes
    // the range alone.
    if (this.party)
      sl.get(GetLedgerForDurationUsecase).execute(observer, {
        userId: this.party.userId,
        userType: this.party.userType,
        ...range,
      });
    else sl.get(GetAllCustomerLedgerRecordsForParticularDurationUsecase).execute(observer, range);
  };
}
