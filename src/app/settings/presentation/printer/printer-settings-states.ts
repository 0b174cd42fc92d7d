import type { GrantedPrinter, PrinterKind, StoredPrinter } from "../../../../core/services/printing/stored-printer";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";

export class PrintersLoading {}

export class PrintersShown {
  constructor(
    readonly printers: readonly GrantedPrinter[],
    /** The one stored printer, null when none is stored. */
    readonly selected: StoredPrinter | null,
    /** The transports this browser has. */
    readonly transports: readonly PrinterKind[],
    readonly message: string | null = null,
    /** The shop's invoice settings, which hold multi-connect mode; null until read. */
    readonly invoiceSettings: CustomInvoiceSettingsEntity | null = null,
    readonly saving = false,
    /** The printer the link is open to, as "kind:id"; null while none is. */
    readonly connected: string | null = null,
    readonly connecting = false,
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

/** A printer chosen, or null when the choice is let go. */
export class PrinterChosen {
  constructor(readonly printer: StoredPrinter | null) {}
}

export class PrinterConnecting {}

export class PrinterLinkRead {
  constructor(readonly connected: string | null) {}
}

export class PrinterProblem {
  constructor(readonly message: string) {}
}

export class InvoiceSettingsRead {
  constructor(readonly settings: CustomInvoiceSettingsEntity) {}
}

export class MultiConnectSaving {}

export type PrinterSettingsEvent =
  | PrintersListed
  | PrinterChosen
  | PrinterProblem
  | InvoiceSettingsRead
  | MultiConnectSaving
  | PrinterConnecting
  | PrinterLinkRead;
