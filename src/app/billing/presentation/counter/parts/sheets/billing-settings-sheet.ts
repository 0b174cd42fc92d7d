import { sl } from "../../../../../../core/injection_container/service-locator";
import { ScreenLooksRepository } from "../../../../../home/domain/repository/screen-looks-repository";
import { showBillOptions } from "../../../views/bill-options-dialog";

/** What a counter gives the settings sheet: the bill's GST choice and date, which change at once. */
export interface BillingSettingsHost {
  gstBilling: boolean;
  billDate: Date;
  /** The sheet changed one of them: the counter redraws. */
  readonly changed: () => void;
}

let gridEditableChoice: boolean | undefined;

/**
 * Whether the counters' grid cells can be edited: the shop's stored choice, read at first use, then
 * the last one made in the settings sheet, saved or not, until the app stops.
 */
export function gridEditable(): boolean {
  gridEditableChoice ??= sl.get(ScreenLooksRepository).getNewbillFieldsEditableValue();
  return gridEditableChoice;
}

/** The settings sheet of a counter; settles when it closes, so the counter can redraw its tab. */
export function showBillingSettingSheet(host: BillingSettingsHost): Promise<void> {
  const target = {
    get gstBilling() {
      return host.gstBilling;
    },
    set gstBilling(value: boolean) {
      host.gstBilling = value;
    },
    get billDate(): Date | null {
      return host.billDate;
    },
    set billDate(value: Date | null) {
      if (value) host.billDate = value;
    },
    changed: host.changed,
    editableCells: {
      get: gridEditable,
      choose: (editable: boolean) => void (gridEditableChoice = editable),
    },
  };
  return showBillOptions(target);
}
