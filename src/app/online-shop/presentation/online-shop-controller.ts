/*
 * Loads the online-store settings, lets the form edit a copy of them and saves that copy. Use-case
 * outcomes become events, the state machine turns events into states, and a refresh redraws the
 * view. The edited copy is not part of the state: it sits in the repository's subject, where the
 * shell reads it too. Both loading and saving end by reading the shop's position, and only then is
 * the form shown.
 */
import type { Subscription } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { Controller } from "../../../core/state_machine/controller";
import { StateMachine } from "../../../core/state_machine/state-machine";
import type { PositionEntity } from "../../../core/entities/settings/position-entity";
import type { ShopDetailEntity } from "../../../core/entities/settings/shop-detail-entity";
import { canPerformOp } from "../../../utils/owner-identity";
import { logError } from "../../../widgets/log-error";
import { showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { GetAccountSettingsUsecase } from "../../settings/domain/usecase/get-account-settings-usecase";
import type { OnlineShopSettingsChanges, OnlineShopSettingsEntity } from "../domain/entity/online-shop-settings-entity";
import { settingsToSave } from "../domain/online-store-form";
import { OnlineShopRepository } from "../domain/repository/online-shop-repository";
import { GetOnlineShopSettingsUsecase, UpdateOnlineShopSettingsUsecase } from "../domain/usecase/online-shop-usecases";

/**
 * The classes without fields look alike to TypeScript, so the machine and the view tell them apart
 * by instanceof at run time.
 */
export class OnlineShopInitializationState {}
export class OnlineShopLoadingState {}
export class OnlineShopErrorState {}
export class OnlineShopInitializedState {
  constructor(
    readonly settings: OnlineShopSettingsEntity,
    readonly position: PositionEntity,
  ) {}
}
export type OnlineShopState =
  OnlineShopInitializationState | OnlineShopLoadingState | OnlineShopErrorState | OnlineShopInitializedState;

export class OnlineShopLoadingEvent {}
export class OnlineShopErrorEvent {}
export class OnlineShopInitializedEvent {
  constructor(
    readonly settings: OnlineShopSettingsEntity,
    readonly position: PositionEntity,
  ) {}
}
type OnlineShopEvent = OnlineShopLoadingEvent | OnlineShopErrorEvent | OnlineShopInitializedEvent;

export class OnlineShopStateMachine extends StateMachine<OnlineShopState, OnlineShopEvent> {
  constructor() {
    super(new OnlineShopInitializationState());
  }

  protected getStateOnEvent(event: OnlineShopEvent): OnlineShopState {
    if (event instanceof OnlineShopLoadingEvent) return new OnlineShopLoadingState();
    if (event instanceof OnlineShopErrorEvent) return new OnlineShopErrorState();
    if (event instanceof OnlineShopInitializedEvent)
      return new OnlineShopInitializedState(event.settings, event.position);
    // An event of no known class leaves the state as it is.
    return this.state;
  }
}

export class OnlineShopPresenter {
  readonly repository = sl.get(OnlineShopRepository);
  readonly getSettings = new GetOnlineShopSettingsUsecase(this.repository);
  readonly updateSettings = new UpdateOnlineShopSettingsUsecase(this.repository);
  readonly getAccount = sl.get(GetAccountSettingsUsecase);

  /**
   * Only the two use cases created here are disposed of; the account use case comes from the
   * locator and is left running for its other users.
   */
  dispose(): void {
    this.getSettings.dispose();
    this.updateSettings.dispose();
  }
}

/** "/online-shop-settings" and the online-shop tab: the store's switch, delivery terms, number and note. */
export class OnlineShopController extends Controller {
  private readonly machine = new OnlineShopStateMachine();
  readonly presenter = new OnlineShopPresenter();
  private readonly navigation = sl.get(NavigationService);
  private readonly subscriptions: Subscription[] = [];

  /**
   * The role check can be passed in, so a caller can decide permissions without the signed-in
   * owner's data.
   */
  constructor(private readonly canPerform: (operation: string) => boolean = canPerformOp) {
    super();
  }

  get state(): OnlineShopState {
    return this.machine.state;
  }

  /**
   * This subject belongs to the repository and outlives the controller, so edits remain for the
   * shell after the screen is gone.
   */
  get edits() {
    return this.presenter.repository.localOnlineStoreEntity;
  }

  /**
   * The machine moves first, so the refresh draws the new state.
   */
  private post(event: OnlineShopEvent): void {
    this.machine.onEvent(event);
    this.refresh();
  }

  /**
   * Shows the settings with the shop's position, as the device last read the shop's profile. A
   * reload under an open form (back from the account page) keeps the edits; a save starts afresh.
   */
  private showWithPosition(settings: OnlineShopSettingsEntity, keepEdits: boolean): void {
    // The copy is filled before the initialized event is posted, because the form takes its
    // opening texts from it when it mounts.
    if (!keepEdits || this.edits.value === undefined) this.edits.next(settings);
    this.presenter.getAccount.execute(
      this.observe<ShopDetailEntity>(
        () => undefined,
        (shop) => this.post(new OnlineShopInitializedEvent(settings, shop.position)),
      ),
      undefined,
    );
  }

  getOnlineShopSettings = (): void => {
    this.presenter.getSettings.execute(
      this.observe<OnlineShopSettingsEntity>(
        (outcome) => {
          // Success needs nothing here, as the settings have already arrived through the value
          // callback below.
          if (outcome.ok) return;
          logError(`Error in getting online shop settings : ${String(outcome.error)} : OnlineShopController`);
          this.post(new OnlineShopErrorEvent());
        },
        (settings) => this.showWithPosition(settings, this.state instanceof OnlineShopInitializedState),
      ),
      undefined,
    );
  };

  /** Saves the edited settings for a role that may edit the store; the form opens anew from what was saved. */
  updateOnlineShopSettings = (edited: OnlineShopSettingsEntity): void => {
    // The check comes before any state change, so a refused save leaves the form and its edits on
    // screen.
    if (!this.canPerform("onlineShopEdit")) {
      showUnauthorizedBar();
      return;
    }
    // The shop's name comes from the device's preferences, not from the edited copy, and is ""
    // when none is kept there.
    const settings = settingsToSave(edited, sl.get(SharedPreferencesService).getData("customerShopName"));
    // Loading takes the form off the screen, so after the save it mounts again with texts built
    // from the saved settings.
    this.post(new OnlineShopLoadingEvent());
    this.presenter.updateSettings.execute(
      this.observe((outcome) => {
        if (outcome.ok) {
          // False makes the edited copy take exactly what was written, including the shop's name.
          this.showWithPosition(settings, false);
          return;
        }
        logError(`Error in updating online shop settings : ${String(outcome.error)} : OnlineShopController`);
        // The edited copy is not touched on failure, so the shell still sees the unsaved changes.
        this.post(new OnlineShopErrorEvent());
      }),
      { settings },
    );
  };

  navigateToCreateOffers = (): void => void this.navigation.navigateTo(Routes.createOffers);

  navigateToDisableProducts = (): void => void this.navigation.navigateTo(Routes.disableProducts);

  navigateToRequestedProducts = (): void => void this.navigation.navigateTo(Routes.requestedProducts);

  /** The shop's location is set on the account page; its strip goes once it is. */
  navigateToAccount = (): void => {
    // The reload waits for the navigation to resolve. The state is still initialized then, so the
    // edits stay and only the position and the settings behind them are renewed.
    void this.navigation.navigateTo(Routes.account).then(() => this.getOnlineShopSettings());
  };

  /** Every accepted edit replaces the edited copy, which redraws the form. */
  edit = (changes: OnlineShopSettingsChanges): void => {
    // Before the first load there is no copy to change, and the edit is dropped.
    const current = this.edits.value;
    if (current) this.edits.next(current.copyWith(changes));
  };

  override onInitState(): void {
    // A BehaviorSubject emits its current value on subscribing, so one refresh happens at once,
    // before the settings are requested.
    this.subscriptions.push(this.edits.subscribe(() => this.refresh()));
    this.getOnlineShopSettings();
  }

  override onDisposed(): void {
    // Without this the repository's longer-lived subject would keep calling refresh on a disposed
    // controller.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.presenter.dispose();
    super.onDisposed();
  }
}
