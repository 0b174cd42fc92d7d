/*
 * Drives the two card screens, which share one controller and differ only in a table entry chosen
 * by family. Loading reads the family's templates and then the shop's details, and ends in either
 * the initialized or the failed state. Retry only returns to the initial state and relies on the
 * view to call `load` again. Sharing and saving both turn the drawn card into a picture file first
 * and then hand it over.
 */
import { sl } from "../../../../core/injection_container/service-locator";
import type { UseCase } from "../../../../core/observer/use-case";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { Controller } from "../../../../core/state_machine/controller";
import { CaptureImageService, type CaptureKey } from "../../../../core/services/device/capture-image-service";
import { shareOrDownload, type HandOver } from "../../../../core/services/device/share-or-download";
import { ShareOrDownloadEnum } from "../../../../constants/enums";
import { logError } from "../../../../widgets/log-error";
import { GetAccountSettingsUsecase } from "../../../settings/domain/usecase/get-account-settings-usecase";
import type { CardFamily } from "../../domain/card-text-boxes";
import type { CardEntity } from "../../domain/entity/card-entity";
import { GetBusinessCardsUsecase, GetGreetingsUsecase } from "../../domain/usecase/get-cards-usecases";

/**
 * The cards and the shop exist only in the initialized state, so a view must check `kind` before
 * it can draw them.
 */
export type CardsState =
  | { readonly kind: "initialization" }
  | { readonly kind: "failed" }
  | { readonly kind: "initialized"; readonly cards: readonly CardEntity[]; readonly shop: ShopDetailEntity };

interface FamilyInfo {
  readonly title: string;
  /** Shown when the catalogue holds no enabled template of the kind. */
  readonly empty: string;
  /**
   * A function, so the service locator is asked when a load starts and not when this module is
   * imported, which may be before the use cases are registered.
   */
  readonly templates: () => UseCase<CardEntity[], void>;
  readonly templatesFailure: string;
  readonly shopFailure: string;
  readonly controllerName: string;
}

export const CARD_FAMILIES: Readonly<Record<CardFamily, FamilyInfo>> = {
  businessCards: {
    title: "Share Business Cards",
    empty: "No business cards yet.",
    templates: () => sl.get(GetBusinessCardsUsecase),
    templatesFailure: " : getBusinessCards : BusinessCardsController",
    shopFailure: " : getShopDetails : BusinessCardsController",
    controllerName: "BusinessCardsController",
  },
  greetings: {
    title: "Share Greetings",
    empty: "No greetings yet.",
    templates: () => sl.get(GetGreetingsUsecase),
    templatesFailure: " : getGreetings : ShareGreetingsController",
    shopFailure: " : getGreetings : ShareGreetingsController",
    controllerName: "ShareGreetingsController",
  },
};

/** One of the two card screens: its templates filled in with the shop's details, each to share or save. */
export class CardsController extends Controller {
  state: CardsState = { kind: "initialization" };
  /**
   * True while a load runs; it keeps a second call from starting the same reads again.
   */
  private loading = false;

  constructor(readonly family: CardFamily) {
    super();
  }

  get info(): FamilyInfo {
    return CARD_FAMILIES[this.family];
  }

  /** Reads the templates, then the shop's details; a failure shows the failed state, whose retry reads again. */
  async load(): Promise<void> {
    // The second caller returns at once and does not wait for the running load, so its finished
    // promise does not mean the cards are there.
    if (this.loading) return;
    this.loading = true;
    try {
      // The state is replaced in one step once both reads are over, and only then is the view
      // refreshed, so it never sees cards without a shop.
      this.state = await this.loaded();
      this.refresh();
    } finally {
      // Cleared even when the load throws; otherwise every later retry would return without
      // reading.
      this.loading = false;
    }
  }

  /** Back to the spinner; the view then loads again. */
  readonly retry = (): void => {
    this.state = { kind: "initialization" };
    this.refresh();
  };

  private async loaded(): Promise<CardsState> {
    const templates = this.info.templates();
    const cards = await this.read<CardEntity[]>((o) => templates.execute(o), this.info.templatesFailure);
    // Only a failed read stops here, and the shop is then not asked for. An empty list is truthy
    // and goes on to the initialized state, where the family's `empty` text applies.
    if (!cards) return { kind: "failed" };
    const account = sl.get(GetAccountSettingsUsecase);
    const shop = await this.read<ShopDetailEntity>((o) => account.execute(o, undefined), this.info.shopFailure);
    if (!shop) return { kind: "failed" };
    return { kind: "initialized", cards, shop };
  }

  /**
   * Turns an observer-style use case into a value to await. A failure is logged with the caller's
   * suffix and becomes undefined, so callers test for a missing value instead of catching; a `T`
   * that may itself be undefined could not be told from a failure.
   */
  private async read<T>(run: (observer: UseCaseObserver<T>) => void, suffix: string): Promise<T | undefined> {
    const outcome = await this.outcome<T>(run);
    if (outcome.ok) return outcome.value;
    logError("Error Occured : " + String(outcome.error) + suffix);
    return undefined;
  }

  /** Pictures the card under `key`: shared as "template.png", saved under the time in milliseconds. */
  async handleShareAndDownload(key: CaptureKey, mode: ShareOrDownloadEnum): Promise<HandOver> {
    const file = await CaptureImageService.convertWidgetToImage(key, {
      getUniquePath: mode === ShareOrDownloadEnum.DOWNLOAD,
    });
    // The family's controller name goes along as the owner, so the two screens hand over under
    // different names.
    return shareOrDownload(file, mode, { owner: this.info.controllerName });
  }
}

/**
 * Fixes the family, so this screen's controller can be created without arguments.
 */
export class BusinessCardsController extends CardsController {
  constructor() {
    super("businessCards");
  }
}

export class ShareGreetingsController extends CardsController {
  constructor() {
    super("greetings");
  }
}
