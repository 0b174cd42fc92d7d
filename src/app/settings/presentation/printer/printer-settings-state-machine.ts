import { StateMachine } from "../../../../core/state_machine/state-machine";
import { PrinterChosen, PrinterProblem, PrintersListed, PrintersLoading, PrintersShown, type PrinterSettingsEvent, type PrinterSettingsState } from "./printer-settings-states";

export class PrinterSettingsStateMachine extends StateMachine<PrinterSettingsState, PrinterSettingsEvent> {
  constructor() {
    super(new PrintersLoading());
  }

  getStateOnEvent(event: PrinterSettingsEvent): PrinterSettingsState {
    const current = this.state;
    if (event instanceof PrintersListed) return new PrintersShown(event.printers, event.selected, event.transports);
    if (!(current instanceof PrintersShown)) return current;
    if (event instanceof PrinterChosen) return new PrintersShown(current.printers, event.printer, current.transports);
    if (event instanceof PrinterProblem) return new PrintersShown(current.printers, current.selected, current.transports, event.message);
    return current;
  }
}
