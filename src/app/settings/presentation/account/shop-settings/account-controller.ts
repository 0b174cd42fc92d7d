import { sl } from "../../../../../core/injection_container/service-locator";
import { Controller } from "../../../../../core/state_machine/controller";
import { logError } from "../../../../../widgets/log-error";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import { GetAccountSettingsUsecase } from "../../../domain/usecase/get-account-settings-usecase";
import { SetAccountSettingsUsecase } from "../../../domain/usecase/set-account-settings-usecase";
import { AccountPresenter } from "./account-presenter";
import { AccountStateMachine } from "./account-state-machine";
import { AccountInitializedEvent, AccountLoadingEvent, type AccountState } from "./states/account-states";
import { debugLog } from "../../../../../utils/debug-log";

/** A logo picked on this device, not yet saved. */
export interface PickedLogo {
  blob: Blob;
  /** An object URL of the picture, to show it before it is saved. */
  url: string;
}

export class AccountController extends Controller {
  private readonly machine = new AccountStateMachine();
  private readonly presenter = new AccountPresenter(
    sl.get(GetAccountSettingsUsecase),
    sl.get(SetAccountSettingsUsecase),
  );
  /** What a failed save had picked, so the form comes back with it. */
  unsavedLogo: PickedLogo | null = null;

  get state(): AccountState {
    return this.machine.state;
  }

  override onInitState(): void {
    this.getData(true);
  }

  getData = (fromServer: boolean): void => {
    this.presenter.getAccountDetails(
      this.observe(
        (outcome) => {
          if (outcome.ok) return;
          // A staff member may not read the owner's document; the device's copy still shows the profile.
          if (fromServer) this.getData(false);
          else logError("Error Occured : " + String(outcome.error) + " : getData : AccountController");
        },
        (shopDetail) => {
          this.machine.onEvent(new AccountInitializedEvent(shopDetail));
          this.refresh();
        },
      ),
      fromServer,
    );
  };

  updateDetails = (shopDetail: ShopDetailEntity, logo: PickedLogo | null): void => {
    this.machine.onEvent(new AccountLoadingEvent());
    this.refresh();
    this.presenter.setAccountDetails(
      this.observe((outcome) => {
        if (outcome.ok) {
          this.unsavedLogo = null;
          showSnackbar("Saved", "Shop details updated", { isSuccess: true });
          this.getData(false);
          return;
        }
        debugLog.error("Error Occured : " + String(outcome.error) + " : updateDetails : AccountController");
        showSnackbar("Not saved", "The shop details could not be saved. Please try again.", { isError: true });
        // The form comes back with what was typed, so nothing has to be entered again.
        this.unsavedLogo = logo;
        this.machine.onEvent(new AccountInitializedEvent(shopDetail));
        this.refresh();
      }),
      shopDetail,
      logo?.blob ?? null,
    );
  };
}
