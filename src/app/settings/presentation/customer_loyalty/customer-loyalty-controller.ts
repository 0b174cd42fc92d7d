/*
 * Loads the customer loyalty setting when the screen starts and saves an edited one on request.
 * The controller turns each request into a loading event and a presenter call, and the observer
 * callbacks feed the result back as the event that picks the next state. The machine holds the
 * state that the view reads through the controller. Each onEvent here is followed by refresh(),
 * and the two belong together.
 */
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { Controller } from "../../../../core/state_machine/controller";
import { StateMachine } from "../../../../core/state_machine/state-machine";
import { logError } from "../../../../widgets/log-error";
import type { CustomerLoyaltySettingEntity } from "../../domain/entity/customer-loyalty-setting-entity";
import { SettingsRepository } from "../../domain/repository/settings-repository";
import { GetLoyaltySettingUsecase } from "../../domain/usecase/get-loyalty-setting-usecase";
import { SetLoyaltySettingUsecase } from "../../domain/usecase/set-loyalty-setting-usecase";
import {
  CustomerLoyaltyInitializationState,
  CustomerLoyaltyInitializedEvent,
  CustomerLoyaltyInitializedState,
  CustomerLoyaltyLoadingEvent,
  CustomerLoyaltyLoadingState,
  type CustomerLoyaltyEvent,
  type CustomerLoyaltyState,
} from "./customer-loyalty-states";

export class CustomerLoyaltyStateMachine extends StateMachine<CustomerLoyaltyState, CustomerLoyaltyEvent> {
  constructor() {
    super(new CustomerLoyaltyInitializationState());
  }

  /**
   * An event of neither class leaves the current state in place, so a new event needs its own
   * branch here before it has an effect.
   */
  protected getStateOnEvent(event: CustomerLoyaltyEvent): CustomerLoyaltyState {
    if (event instanceof CustomerLoyaltyInitializedEvent) return new CustomerLoyaltyInitializedState(event.setting);
    if (event instanceof CustomerLoyaltyLoadingEvent) return new CustomerLoyaltyLoadingState();
    return this.state;
  }
}

/** The loyalty screen's two use cases, its own. */
export class CustomerLoyaltyPresenter {
  private readonly get = new GetLoyaltySettingUsecase(sl.get(SettingsRepository));
  private readonly set = new SetLoyaltySettingUsecase(sl.get(SettingsRepository));

  getLoyaltySetting(observer: UseCaseObserver<CustomerLoyaltySettingEntity>): void {
    this.get.execute(observer, undefined);
  }

  setLoyaltySetting(setting: CustomerLoyaltySettingEntity, observer: UseCaseObserver<never>): void {
    this.set.execute(observer, setting);
  }

  dispose(): void {
    this.get.dispose();
    this.set.dispose();
  }
}

export class CustomerLoyaltyController extends Controller {
  private readonly machine = new CustomerLoyaltyStateMachine();
  private readonly presenter = new CustomerLoyaltyPresenter();
  /** The setting last loaded, for the form to come back to after a failed save. */
  private loaded: CustomerLoyaltySettingEntity | undefined;

  get state(): CustomerLoyaltyState {
    return this.machine.state;
  }

  override onInitState(): void {
    this.getLoyaltySetting();
  }

  /**
   * Both actions are arrow properties, so they keep their "this" when handed over as bare
   * callbacks.
   */
  getLoyaltySetting = (): void => {
    this.machine.onEvent(new CustomerLoyaltyLoadingEvent());
    this.refresh();
    // The first callback only logs a failure; the value itself arrives in the second one, which
    // stores it and shows the form.
    this.presenter.getLoyaltySetting(
      this.observe<CustomerLoyaltySettingEntity>(
        (outcome) =>
          outcome.ok ||
          logError("Error Occured : " + String(outcome.error) + " : getLoyaltySetting : CustomerLoyaltyController"),
        (setting) => {
          this.loaded = setting;
          this.machine.onEvent(new CustomerLoyaltyInitializedEvent(setting));
          this.refresh();
        },
      ),
    );
  };

  /** Goes back once the setting is durably queued; a failure brings the edited setting back. */
  setLoyaltySetting = (setting: CustomerLoyaltySettingEntity): void => {
    // The loading state takes the form off the screen, so "Update" cannot be pressed a second time
    // while the save runs.
    this.machine.onEvent(new CustomerLoyaltyLoadingEvent());
    this.refresh();
    this.presenter.setLoyaltySetting(
      setting,
      this.observe((outcome) => {
        if (outcome.ok) {
          // The machine is left in its loading state, since the screen is being closed and needs
          // no further state.
          sl.get(NavigationService).navigateBack();
          return;
        }
        logError("Error Occured : " + String(outcome.error) + " : setLoyaltySetting : CustomerLoyaltyController");
        // The form was unmounted during the save and its working copy went with it, so the
        // submitted setting is passed back to rebuild it. The last loaded setting stands in only
        // if none was submitted.
        this.machine.onEvent(new CustomerLoyaltyInitializedEvent(setting ?? this.loaded));
        this.refresh();
      }),
    );
  };

  override onDisposed(): void {
    // The use cases are released first, then the base class does its own teardown.
    this.presenter.dispose();
    super.onDisposed();
  }
}
