import type { GrantedPrinter, PrinterKind, StoredPrinter } from "../../../../core/services/printing/stored-printer";

export class PrintersLoading {}

export class PrintersShown {
  constructor(
    readonly printers: readonly GrantedPrinter[],
    /** The one stored printer, null when none is stored. */
    readonly selected: StoredPrinter | null,
    /** The transports this browser has. */
    readonly transports: readonly PrinterKind[],
    readonly message: string | null = null,
  ) {}
}

export type PrinterSettingsState = PrintersLoading | PrintersShown;

export class PrintersListed {
  constructor(
    readonly printers: readonly GrantedPrinter[],
    readonly selected: StoredPrinter | null,
    readonly transports: readonly PrinterKind[],
  ) {}
}

export class PrinterChosen {
  constructor(readonly printer: StoredPrinter) {}
}

export class PrinterProblem {
  constructor(readonly message: string) {}
}

export type PrinterSettingsEvent = PrintersListed | PrinterChosen | PrinterProblem;
