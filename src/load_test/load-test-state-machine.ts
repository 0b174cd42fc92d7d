/*
 * Models the performance-test screen as immutable states changed by events. A snapshot of the
 * `LoadTest` statics goes into `fresh`, and the machine then answers each event with a copy that
 * differs only in the fields, the deleting flag or the notice. A wipe is told as a started event
 * followed by a deleted or a failed one.
 */
import { format } from "date-fns";
import { StateMachine } from "../core/state_machine/state-machine";
import { LoadTest, loadTestCollections, type LoadTestCollection } from "./load-test";

type PerCollection<T> = Readonly<Record<LoadTestCollection, T>>;

/** The figures of the last measured download, as the screen shows them. */
export interface LoadTestFigures {
  readonly startTime: string;
  readonly endTime: string;
  /**
   * Cut to whole seconds, not rounded: 65.9 seconds gives 65.
   */
  readonly syncSeconds: number;
  readonly counts: PerCollection<number>;
  /**
   * Uses the multiple in force when the download was recorded: 40 fetched at 3 gives 120, and a
   * later change of multiple leaves it.
   */
  readonly synced: PerCollection<number>;
}

const timeFormat = "yyyy-MM-dd HH:mm:ss.SSS";

/** Reads the current figures; the screen is made anew on every visit, so it shows them fresh. */
export function readLoadTestFigures(): LoadTestFigures {
  // The start is read before the end because an unset time is stamped on first read. The two maps
  // are copied since `recordDownload` changes the originals in place, which would otherwise alter
  // a state already shown.
  return {
    startTime: format(LoadTest.startTime, timeFormat),
    endTime: format(LoadTest.endTime, timeFormat),
    syncSeconds: LoadTest.syncSeconds(),
    counts: { ...LoadTest.counts },
    synced: { ...LoadTest.synced },
  };
}

export class LoadTestInitializedState {
  constructor(
    readonly figures: LoadTestFigures,
    /** What each multiple field holds, as typed. */
    readonly fields: PerCollection<string>,
    readonly deleting: boolean,
    /** The short message to show, if any. */
    readonly notice: string | undefined,
  ) {}

  copyWith(
    changes: Partial<Pick<LoadTestInitializedState, "fields" | "deleting" | "notice">>,
  ): LoadTestInitializedState {
    // For the notice, undefined is a real value meaning none, so the key's presence decides: `{
    // notice: undefined }` clears it, while `{ deleting: false }` keeps it.
    return new LoadTestInitializedState(
      this.figures,
      changes.fields ?? this.fields,
      changes.deleting ?? this.deleting,
      "notice" in changes ? changes.notice : this.notice,
    );
  }

  static fresh(figures: LoadTestFigures, multiples: PerCollection<number>): LoadTestInitializedState {
    const fields = Object.fromEntries(loadTestCollections.map((c) => [c, String(multiples[c])]));
    return new LoadTestInitializedState(figures, fields as PerCollection<string>, false, undefined);
  }
}

export type LoadTestState = LoadTestInitializedState;

export class LoadTestMultipleTypedEvent {
  constructor(
    readonly collection: LoadTestCollection,
    readonly text: string,
  ) {}
}
/**
 * These empty classes look alike to the type checker; only `instanceof` tells them apart, so a
 * plain object would compile yet be refused at run time.
 */
export class LoadTestDeleteStartedEvent {}
export class LoadTestDeletedEvent {}
export class LoadTestDeleteFailedEvent {}
export class LoadTestNoticeClosedEvent {}

export type LoadTestEvent =
  | LoadTestMultipleTypedEvent
  | LoadTestDeleteStartedEvent
  | LoadTestDeletedEvent
  | LoadTestDeleteFailedEvent
  | LoadTestNoticeClosedEvent;

export class LoadTestStateMachine extends StateMachine<LoadTestState, LoadTestEvent> {
  protected getStateOnEvent(event: LoadTestEvent): LoadTestState {
    const state = this.state;
    if (event instanceof LoadTestMultipleTypedEvent) {
      return state.copyWith({ fields: { ...state.fields, [event.collection]: event.text } });
    }
    // Clears the notice of an earlier wipe, so a failure afterwards ends with no message.
    if (event instanceof LoadTestDeleteStartedEvent) return state.copyWith({ deleting: true, notice: undefined });
    if (event instanceof LoadTestDeletedEvent) {
      return state.copyWith({ deleting: false, notice: "Deleted Successfully" });
    }
    if (event instanceof LoadTestDeleteFailedEvent) return state.copyWith({ deleting: false });
    if (event instanceof LoadTestNoticeClosedEvent) return state.copyWith({ notice: undefined });
    // Every member of the union is handled above, hence the cast to read the class name.
    throw new Error(`Unrecognized Event: ${(event as object).constructor.name}`);
  }
}
