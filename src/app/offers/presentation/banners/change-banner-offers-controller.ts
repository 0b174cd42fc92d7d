/*
 * Loads, saves and deletes the banner of one category and tells the view which state to draw. The
 * load moves a small state machine from loading to initialized, and the view's draft comes back as
 * an argument to save or deleteBanner. Everything with an outside effect goes through a set of
 * replaceable parts, by default taken from the app's services. Both actions check permission
 * before anything else, and they close the screen only after the repository has succeeded.
 */
import { BannerEntity } from "../../../../core/entities/offers/banner-entity";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { CaptureImageService, type CaptureKey } from "../../../../core/services/device/capture-image-service";
import { Controller } from "../../../../core/state_machine/controller";
import { StateMachine } from "../../../../core/state_machine/state-machine";
import { canPerformOp } from "../../../../utils/owner-identity";
import { confirmDialog } from "../../../../widgets/confirm-dialog";
import { logError } from "../../../../widgets/log-error";
import { hideSnackbar, showSnackbar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { SettingsRepository } from "../../../settings/domain/repository/settings-repository";
import { bannerChoices, type BannerChoices } from "../../domain/banner-figures";
import { OffersRepository } from "../../domain/repository/offers-repository";

export interface ChangeBannerOffersViewParams {
  category: CategoryEntity;
}

/**
 * Carries no data; the view tells the states apart by their class.
 */
export class ChangeBannerOffersLoadingState {}
export class ChangeBannerOffersInitializedState {
  constructor(
    readonly choices: BannerChoices,
    /** The banner saved for the category, if any. */
    readonly saved: BannerEntity | undefined,
  ) {}
}
export type ChangeBannerOffersState = ChangeBannerOffersLoadingState | ChangeBannerOffersInitializedState;

/**
 * Sent after a successful read. Choices and saved banner travel together, so the state cannot mix
 * results of two reads.
 */
export class ChangeBannerOffersInitializedEvent {
  constructor(
    readonly choices: BannerChoices,
    readonly saved: BannerEntity | undefined,
  ) {}
}

/**
 * Starts in the loading state and has a single event, so once initialized it does not go back to
 * loading.
 */
export class ChangeBannerOffersStateMachine extends StateMachine<
  ChangeBannerOffersState,
  ChangeBannerOffersInitializedEvent
> {
  constructor() {
    super(new ChangeBannerOffersLoadingState());
  }

  protected getStateOnEvent(event: ChangeBannerOffersInitializedEvent): ChangeBannerOffersState {
    return new ChangeBannerOffersInitializedState(event.choices, event.saved);
  }
}

/** What the editor shows when it is saved. */
export interface BannerDraft {
  heading: string;
  subHeading: string;
  /** The built-in picture under the texts, or "" for the shop's own picture. */
  picture: string;
  /** The drawn banner, as it is pictured. */
  drawn: CaptureKey;
  notify: boolean;
}

/**
 * The outside effects of the editor gathered in one place, so each can be replaced on its own, as
 * the tests do.
 */
export interface BannerEditorParts {
  offers: Pick<OffersRepository, "getBanner" | "addOrUpdateBanner" | "deleteBanner">;
  canPerform: (operation: string) => boolean;
  /**
   * Null means there was nothing to picture; save treats that as a failure.
   */
  capture: (key: CaptureKey) => Promise<Blob | null>;
  notify: (data: Record<string, string>, description: string, title: string) => Promise<void> | void;
  confirm: (question: string) => Promise<boolean>;
  close: () => void;
}

/**
 * A function, so the repository is looked up when a controller is built, not when this module
 * loads. OffersRepository must be registered by then.
 */
const appParts = (): BannerEditorParts => ({
  offers: sl.get(OffersRepository),
  canPerform: canPerformOp,
  capture: (key) => CaptureImageService.capture(key),
  notify: (data, description, title) =>
    sl.get(SettingsRepository).sendNotificationToOnlineStoreCustomers(data, description, title),
  confirm: (question) => confirmDialog(question),
  close: () => {
    // A back press with a notice showing (a failed try's) only hides the notice.
    hideSnackbar();
    sl.get(NavigationService).navigateBack();
  },
});

/** "/change-banner-offers": the banner of one category, made, replaced or deleted. */
export class ChangeBannerOffersController extends Controller {
  private readonly machine = new ChangeBannerOffersStateMachine();
  private readonly parts: BannerEditorParts;

  constructor(
    readonly category: CategoryEntity,
    parts: Partial<BannerEditorParts> = {},
  ) {
    super();
    // Given parts win over the app's own. appParts() runs in full even when each part is
    // overridden.
    this.parts = { ...appParts(), ...parts };
  }

  get state(): ChangeBannerOffersState {
    return this.machine.state;
  }

  override onInitState(): void {
    void this.getBannerOffer();
  }

  getBannerOffer = async (): Promise<void> => {
    try {
      const saved = await this.parts.offers.getBanner(this.category);
      // The event goes to the machine before refresh, so the view redraws with the initialized
      // state. If the read fails, neither happens and the loading view stays.
      this.machine.onEvent(new ChangeBannerOffersInitializedEvent(bannerChoices(this.category.name, saved), saved));
      this.refresh();
    } catch (error) {
      logError(`Error Occured : ${String(error)} : getBannerOffer : ChangeBannerOffersController`);
    }
  };

  /**
   * Undefined while loading as well as when the category has no banner.
   */
  private get saved(): BannerEntity | undefined {
    const state = this.machine.state;
    return state instanceof ChangeBannerOffersInitializedState ? state.saved : undefined;
  }

  /**
   * Combines the draft with the link of the banner already saved, or "" when there is none. The
   * draft itself knows nothing of that link.
   */
  private bannerOf(draft: Pick<BannerDraft, "heading" | "subHeading" | "picture">): BannerEntity {
    return new BannerEntity({
      category: this.category.name,
      heading: draft.heading,
      subHeading: draft.subHeading,
      imageRemoteUrl: this.saved?.imageRemoteUrl ?? "",
      imageLocalUrlWithoutText: draft.picture,
    });
  }

  /**
   * The store's customers hear of the banner only once it is saved; a failed save hides the
   * overlay and leaves the old banner as it was, so the owner can try again.
   */
  save = async (draft: BannerDraft): Promise<void> => {
    // Checked before the loader appears, so a refused user sees only the notice and nothing has to
    // be undone.
    if (!this.parts.canPerform("onlineShopEdit")) return showUnauthorizedBar();
    showLoader();
    try {
      // Has to happen while the editor is still open, since it pictures the element on screen. A
      // null result is thrown so that it takes the same path as a failed upload.
      const image = await this.parts.capture(draft.drawn);
      if (!image) throw new Error("The banner is not on screen");
      await this.parts.offers.addOrUpdateBanner(this.bannerOf(draft), image, this.category.remoteId);
    } catch (error) {
      hideLoader();
      logError(`Error Occured : ${String(error)} : addOrUpdateBanner : ChangeBannerOffersController`);
      return;
    }
    hideLoader();
    if (draft.notify) {
      // The heading becomes the push title and the sub heading its description. It is not awaited,
      // so closing the screen does not wait for the push.
      void this.parts.notify({ type: "category", id: this.category.name }, draft.subHeading, draft.heading);
    }
    // Close comes before the success notice because the default close hides any snackbar; the
    // other way round the notice would vanish at once.
    this.parts.close();
    showSnackbar("Upload", "Banner upload is succesful", { isSuccess: true });
  };

  cancel = (): void => this.parts.close();

  deleteBanner = async (draft: Pick<BannerDraft, "heading" | "subHeading" | "picture">): Promise<void> => {
    if (!this.parts.canPerform("onlineShopEdit")) return showUnauthorizedBar();
    // The question follows the permission check, so a user who may not delete is not asked. The
    // loader waits for the answer, and a no leaves everything untouched.
    if (!(await this.parts.confirm(`Delete the banner of ${this.category.name}?`))) return;
    showLoader();
    try {
      await this.parts.offers.deleteBanner(this.bannerOf(draft), this.category.remoteId);
    } catch (error) {
      hideLoader();
      logError(`Error Occured : ${String(error)} : deleteBanner : ChangeBannerOffersController`);
      return;
    }
    // Same order as in save: loader away, screen closed, and only then the notice, which close
    // would otherwise remove.
    hideLoader();
    this.parts.close();
    showSnackbar("Deleted", "Banner delete is succesful", { isSuccess: true });
  };
}
