/*
 * Works out the printer screen's next state from its current state and one event. The machine
 * starts in PrintersLoading and leaves it only when PrintersListed arrives; after that, each
 * handled event builds a new PrintersShown from the old one's fields, replacing just what the
 * event changes.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  InvoiceSettingsRead,
  MultiConnectSaving,
  PrinterChosen,
  PrinterConnecting,
  PrinterLinkRead,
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
    const connected = current instanceof PrintersShown ? current.connected : null;
    // Handled before the loading check because it is valid in both states. A fresh list clears the
    // message and saving, and connecting by its default, but keeps the settings and the open link.
    if (event instanceof PrintersListed)
      return new PrintersShown(event.printers, event.selected, event.transports, null, settings, false, connected);
    // Before the first list, choices, problems and link reads leave the loading state as it is.
    if (!(current instanceof PrintersShown)) {
      if (event instanceof InvoiceSettingsRead) this.pendingSettings = event.settings;
      return current;
    }
    const { printers, selected, transports, saving, connecting } = current;
    if (event instanceof PrinterChosen)
      return new PrintersShown(printers, event.printer, transports, null, settings, saving, connected, connecting);
    if (event instanceof PrinterProblem)
      return new PrintersShown(printers, selected, transports, event.message, settings, saving, connected, false);
    if (event instanceof InvoiceSettingsRead)
      return new PrintersShown(printers, selected, transports, null, event.settings, false, connected, connecting);
    if (event instanceof MultiConnectSaving)
      return new PrintersShown(printers, selected, transports, null, settings, true, connected, connecting);
    if (event instanceof PrinterConnecting)
      return new PrintersShown(printers, selected, transports, null, settings, saving, connected, true);
    // The omitted last argument falls back to false, so a link read ends the wait whether it
    // carries a printer or null. The message is kept, so a problem shown earlier stays visible.
    if (event instanceof PrinterLinkRead)
      return new PrintersShown(printers, selected, transports, current.message, settings, saving, event.connected);
    return current;
  }
}
