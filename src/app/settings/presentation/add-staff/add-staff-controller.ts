/*
 * Runs the staff screen: it loads the staff list into the state and carries out adding, deleting,
 * logging out and role changes. The list arrives through an observer and moves the state machine,
 * while the other actions wait for one outcome, show a failure themselves and resolve for the
 * caller. Those actions leave the state alone, so the screen's list changes only when the list
 * observer delivers a new one.
 */
import { roleMayPerform } from "../../../../protocol/roles";
import { OfflineError } from "../../../../core/cloud/cloud-errors";
import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showNoInternetBar, showSnackbar } from "../../../../widgets/show-snackbar";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import { StaffNumberError } from "../../domain/usecase/staff-number-check";
import type { LogoutStaffParams } from "../../domain/usecase/staff-repository";
import { AddStaffPresenter } from "./add-staff-presenter";
import { AddStaffStateMachine } from "./add-staff-state-machine";
import { AddStaffInitializedEvent } from "./states/add-staff-event";
import type { AddStaffState } from "./states/add-staff-state";
import { debugLog } from "../../../../utils/debug-log";

/**
 * A StaffNumberError carries a text meant for the person and is shown as it is. Being offline has
 * its own bar, and any other error is replaced by the caller's message.
 */
function showFailure(error: unknown, message: string): void {
  if (error instanceof StaffNumberError) showSnackbar("Error", error.message, { isError: true });
  else if (error instanceof OfflineError) showNoInternetBar();
  else showSnackbar("Error", message, { isError: true });
}

export class AddStaffController extends Controller {
  private readonly presenter = sl.get(AddStaffPresenter);
  private readonly stateMachine = new AddStaffStateMachine();

  get state(): AddStaffState {
    return this.stateMachine.state;
  }

  /**
   * Listens for refused writes beside the list, because addStaff may already have resolved true
   * for a write that was only queued; a later refusal can reach the person only this way.
   */
  override onInitState(): void {
    this.getStaff();
    this.presenter.getRefusedWrites(
      this.observe<string>(
        (outcome) => outcome.ok || debugLog.error(outcome.error),
        (reason) => showSnackbar("Error", `The shop cloud refused the change: ${reason}`, { isError: true }),
      ),
    );
  }

  /**
   * A failed load is only logged, and the screen keeps the state it had.
   */
  getStaff = (): void => {
    this.presenter.getStaff(
      this.observe<StaffEntity[]>(
        (outcome) => outcome.ok || debugLog.error(outcome.error),
        (staff) => {
          debugLog.log("Length =  ", staff.length);
          // The state has to change before the refresh, or the redraw would still read the old
          // list.
          this.stateMachine.onEvent(new AddStaffInitializedEvent(staff));
          this.refresh();
        },
      ),
    );
  };

  /** Resolves true once the member is saved (or its cloud write durably queued); a failure is shown. */
  addStaff = async (staff: StaffEntity): Promise<boolean> => {
    // Wraps the observer call in a promise. A failed save arrives as an outcome with ok false, so
    // it is checked rather than caught.
    const outcome = await this.outcome<never>((observer) => this.presenter.addStaff(observer, staff));
    if (!outcome.ok) showFailure(outcome.error, "The staff member could not be saved. Please try again.");
    return outcome.ok;
  };

  /**
   * False means the failure has already been shown, so the caller need not report it again.
   */
  deleteStaff = async (staff: StaffEntity): Promise<boolean> => {
    const outcome = await this.outcome<never>((observer) => this.presenter.deleteStaff(observer, staff));
    if (!outcome.ok) showFailure(outcome.error, "The staff member could not be deleted. Please try again.");
    return outcome.ok;
  };

  /** The busy overlay stays only while the request is on its way, whatever its end. */
  logoutStaff = async (params: LogoutStaffParams): Promise<void> => {
    showLoader();
    try {
      const outcome = await this.outcome<never>((observer) => this.presenter.logoutStaff(observer, params));
      // This action shows its own messages instead of using showFailure, since it adds the error's
      // text to the general one.
      if (outcome.ok) showSnackbar("Success", "Staff logged out successfully", { isSuccess: true });
      else if (outcome.error instanceof OfflineError) showNoInternetBar();
      else showSnackbar("Error", `Something went wrong ${(outcome.error as Error).message ?? ""}`, { isError: true });
    } finally {
      hideLoader();
    }
  };

  /** Resolves with what the role may do once the change is written; a failed write is shown and undone. */
  setRolePermission = async (role: string, operation: string, allowed: boolean): Promise<boolean> => {
    // The observer's value is the permission after the write, which need not be repeated by the
    // caller.
    const outcome = await this.outcome<boolean>((observer) =>
      this.presenter.setRolePermission(observer, { role, operation, allowed }),
    );
    // Only a missing value falls back to the role table; false is a real answer and is returned as
    // false.
    if (outcome.ok) return outcome.value ?? roleMayPerform(role, operation);
    showFailure(outcome.error, "The change of the role could not be saved. Please try again.");
    // Answers with the permission in force, not the one asked for, so a switch set from this
    // result goes back after a failed write.
    return roleMayPerform(role, operation);
  };
}
