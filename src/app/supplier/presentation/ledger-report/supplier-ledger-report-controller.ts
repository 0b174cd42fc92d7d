/*
 * Loads the entries of the two supplier reports and holds their state. Opening a report or picking
 * a range calls getRecordsForParticularDuration, which fills in missing dates, numbers the request
 * and gives an observer to the subclass's read, where the matching use case runs. When the newest
 * request is answered, loaded sends an event to the state machine, whose loaded state then
 * replaces the previous one. Views take the result from state or records.
 */
import { startOfMonth } from "date-fns";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { StateMachine } from "../../../../core/state_machine/state-machine";
import { logError } from "../../../../widgets/log-error";
import {
  GetAllSupplierLedgerRecordsForParticularDurationUsecase,
  GetSupplierLedgerRecordsForParticularDurationUsecase,
} from "../../domain/usecase/supplier-duration-usecases";

export abstract class SupplierLedgerReportState {}
export class SupplierLedgerReportLoadingState extends SupplierLedgerReportState {}
/** The entries of the range they were read for. */
export class SupplierLedgerReportLoadedState extends SupplierLedgerReportState {
  constructor(
    readonly entries: readonly SupplierLedgerEntity[],
    readonly start: Date,
    readonly end: Date,
  ) {
    super();
  }
}
/**
 * The dates travel with the entries from request to state, so a state cannot pair one range's
 * dates with another's rows.
 */
export class SupplierLedgerReportLoadedEvent {
  constructor(
    readonly entries: readonly SupplierLedgerEntity[],
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/**
 * Same shape as the single-supplier states but separate classes, because the records getters and
 * the views tell states apart with instanceof.
 */
export abstract class AllSupplierLedgerReportState {}
export class AllSupplierLedgerReportLoadingState extends AllSupplierLedgerReportState {}
export class AllSupplierLedgerReportLoadedState extends AllSupplierLedgerReportState {
  constructor(
    readonly entries: readonly SupplierLedgerEntity[],
    readonly start: Date,
    readonly end: Date,
  ) {
    super();
  }
}
export class AllSupplierLedgerReportLoadedEvent {
  constructor(
    readonly entries: readonly SupplierLedgerEntity[],
    readonly start: Date,
    readonly end: Date,
  ) {}
}

class SupplierLedgerReportStateMachine extends StateMachine<
  SupplierLedgerReportState,
  SupplierLedgerReportLoadedEvent
> {
  constructor() {
    super(new SupplierLedgerReportLoadingState());
  }

  /**
   * The previous state plays no part, so a new range replaces the entries shown and does not add
   * to them.
   */
  protected getStateOnEvent(event: SupplierLedgerReportLoadedEvent): SupplierLedgerReportState {
    return new SupplierLedgerReportLoadedState(event.entries, event.start, event.end);
  }
}

class AllSupplierLedgerReportStateMachine extends StateMachine<
  AllSupplierLedgerReportState,
  AllSupplierLedgerReportLoadedEvent
> {
  constructor() {
    super(new AllSupplierLedgerReportLoadingState());
  }

  protected getStateOnEvent(event: AllSupplierLedgerReportLoadedEvent): AllSupplierLedgerReportState {
    return new AllSupplierLedgerReportLoadedState(event.entries, event.start, event.end);
  }
}

/** What both supplier reports show once read: the entries and the range they were read for. */
export interface SupplierRecords {
  entries: readonly SupplierLedgerEntity[];
  start: Date;
  end: Date;
}

/**
 * Reads a range's supplier entries; a missing end is now and a missing start the first day of the
 * end's month. Of two reads in flight, the one asked for last is shown.
 */
abstract class SupplierRecordsController extends Controller {
  /**
   * The number of the newest request; an answer counts if its own number still equals this one.
   */
  private reads = 0;

  protected constructor(private readonly name: string) {
    super();
  }

  /** The entries once read; none while the first read runs. */
  abstract get records(): SupplierRecords | undefined;

  protected abstract read(observer: UseCaseObserver<SupplierLedgerEntity[]>, start: Date, end: Date): void;

  /**
   * Must put the entries into the subclass's state; called for the newest request, just before
   * refresh.
   */
  protected abstract loaded(entries: SupplierLedgerEntity[], start: Date, end: Date): void;

  override onInitState(): void {
    this.getRecordsForParticularDuration();
  }

  /**
   * An arrow function in a field, so it keeps its controller even when passed on as a bare
   * callback.
   */
  getRecordsForParticularDuration = (start?: Date, end?: Date): void => {
    // The end is settled first because a missing start is derived from it: an end of 15 November
    // alone gives a start of 1 November, whatever the current month is.
    const to = end ?? new Date();
    const from = start ?? startOfMonth(to);
    const read = ++this.reads;
    const observer = this.observe<SupplierLedgerEntity[]>(
      (outcome) => {
        // A failure is logged and changes no state: entries from an earlier range stay, together
        // with that range's dates.
        if (!outcome.ok) logError(`Error in getting supplier ledger records : ${String(outcome.error)} : ${this.name}`);
      },
      (entries) => {
        // With requests 1 and 2 in flight, reads is 2, so the answer to request 1 is dropped here
        // whether it comes first or last.
        if (read !== this.reads) return;
        this.loaded(entries, from, to);
        // Comes after loaded, so that whatever refresh sets off finds the new state in place.
        this.refresh();
      },
    );
    this.read(observer, from, to);
  };
}

/** "/supplier-ledger-report": one supplier's entries whose money moved in the range. */
export class SupplierLedgerReportController extends SupplierRecordsController {
  private readonly machine = new SupplierLedgerReportStateMachine();

  constructor(readonly supplierId: string) {
    super("SupplierLedgerReportController");
  }

  get state(): SupplierLedgerReportState {
    return this.machine.state;
  }

  /**
   * A loaded state already has the three fields of SupplierRecords, so it is returned as it is,
   * not copied.
   */
  get records(): SupplierRecords | undefined {
    const state = this.machine.state;
    return state instanceof SupplierLedgerReportLoadedState ? state : undefined;
  }

  protected read(observer: UseCaseObserver<SupplierLedgerEntity[]>, start: Date, end: Date): void {
    // The use case is looked up at each read, so it has to be registered by the time of the first
    // read, not when the controller is built.
    sl.get(GetSupplierLedgerRecordsForParticularDurationUsecase).execute(observer, {
      supplierId: this.supplierId,
      start,
      end,
    });
  }

  protected loaded(entries: SupplierLedgerEntity[], start: Date, end: Date): void {
    this.machine.onEvent(new SupplierLedgerReportLoadedEvent(entries, start, end));
  }
}

/** "/all-supplier-ledger-report": every supplier's entries changed in the range. */
export class AllSupplierLedgerReportController extends SupplierRecordsController {
  private readonly machine = new AllSupplierLedgerReportStateMachine();

  constructor() {
    super("AllSupplierLedgerReportController");
  }

  get state(): AllSupplierLedgerReportState {
    return this.machine.state;
  }

  get records(): SupplierRecords | undefined {
    const state = this.machine.state;
    return state instanceof AllSupplierLedgerReportLoadedState ? state : undefined;
  }

  protected read(observer: UseCaseObserver<SupplierLedgerEntity[]>, start: Date, end: Date): void {
    sl.get(GetAllSupplierLedgerRecordsForParticularDurationUsecase).execute(observer, { start, end });
  }

  protected loaded(entries: SupplierLedgerEntity[], start: Date, end: Date): void {
    this.machine.onEvent(new AllSupplierLedgerReportLoadedEvent(entries, start, end));
  }
}
