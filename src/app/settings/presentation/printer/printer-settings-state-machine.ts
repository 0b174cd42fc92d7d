import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  InvoiceSettingsRead,
  MultiConnectSaving,
  PrinterChosen,
  PrinterProblem,
  PrintersListed,
  PrintersLoading,
  PrintersShown,
  type PrinterSettingsEvent,
  type PrinterSettingsState,
} from "./printer-settings-states";

export class PrinterSettingsStateMachine extends StateMachine<PrinterSettingsState, PrinterSettingsEvent> {
  // Settings read before the printer list arrives wait here for the first shown state.
  private pendingSettings: InvoiceSettingsRead["settings"] | null = null;

  constructor() {
    super(new PrintersLoading());
  }

  getStateOnEvent(event: PrinterSettingsEvent): PrinterSettingsState {
    const current = this.state;
    const settings = current instanceof PrintersShown ? current.invoiceSettings : this.pendingSettings;
    if (event instanceof PrintersListed)
      return new PrintersShown(event.printers, event.selected, event.transports, null, settings);
    if (!(current instanceof PrintersShown)) {
      if (event instanceof InvoiceSettingsRead) this.pendingSettings = event.settings;
      return current;
    }
    const { printers, selected, transports } = current;
    if (event instanceof PrinterChosen) return new PrintersShown(printers, event.printer, transports, null, settings);
    if (event instanceof PrinterProblem)
      return new PrintersShown(printers, selected, transports, event.message, settings);
    if (event instanceof InvoiceSettingsRead)
      return new PrintersShown(printers, selected, transports, null, event.settings);
    if (event instanceof MultiConnectSaving)
      return new PrintersShown(printers, selected, transports, null, settings, true);
    return current;
  }
}
