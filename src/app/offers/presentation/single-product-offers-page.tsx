/*
 * Lists the single-product offers and takes a new or edited one from the choice of product to the
 * stored offer. The controller keeps the screen's state in plain fields and calls refresh once
 * they have changed, and the page draws either the search or the list from them. Both pick and
 * edit lead into open, which checks the permission, waits for the details page and passes its
 * answer to save; save ends by reading the list again.
 */
import { Box, ButtonBase, CircularProgress, TextField } from "@mui/material";
import { AppTheme } from "../../../config/app-theme";
import { OfferType } from "../../../constants/enums";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { Controller } from "../../../core/state_machine/controller";
import { useScreen } from "../../../core/state_machine/use-screen";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../utils/owner-identity";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { logError } from "../../../widgets/log-error";
import { showSnackbar, showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { CommitRefused } from "../../../core/cloud/commit-answer";
import { ProductRepository } from "../../products/domain/repository/product-repository";
import { SettingsRepository } from "../../settings/domain/repository/settings-repository";
import { SingleProductOffersEntity } from "../domain/entity/single-product-offers-entity";
import { liveOnlinePrice, offerPush } from "../domain/offer-figures";
import { OffersRepository, type OfferSaved } from "../domain/repository/offers-repository";
import { OfferCard, OutlineButton } from "./offer-card";

/** What the details page hands back when its offer is to be saved. */
export interface OfferToSave {
  offer: SingleProductOffersEntity;
  /**
   * Asks for a push to the customers, which still depends on the shop cloud accepting the offer.
   */
  notify: boolean;
}

export interface AddOfferDetailsPageParams {
  offer: SingleProductOffersEntity;
  /**
   * Also decides how the answer is stored: true updates an offer, false adds one.
   */
  isEdit: boolean;
}

/**
 * The most products a single title search asks the repository for.
 */
const SEARCH_LIMIT = 50;

export class SingleProductOffersController extends Controller {
  /**
   * Both services are looked up while the controller is constructed, so they must be registered
   * before that.
   */
  private readonly offers = sl.get(OffersRepository);
  private readonly navigation = sl.get(NavigationService);
  /**
   * Null means no list is held and draws the spinner, whereas an empty array is a finished load
   * without offers.
   */
  current: SingleProductOffersEntity[] | null = null;
  searching = false;
  results: ProductEntity[] = [];

  /**
   * A caller may pass its own permission check; without one, canPerformOp decides.
   */
  constructor(private readonly canPerform: (operation: string) => boolean = canPerformOp) {
    super();
  }

  override onInitState(): void {
    void this.load();
  }

  private load = async (): Promise<void> => {
    this.current = null;
    // Shows the emptied state before the fetch starts; the refresh at the end of the method shows
    // its outcome.
    this.refresh();
    try {
      this.current = await this.offers.fetchCurrentOffers();
    } catch (error) {
      logError(`Error Occured : ${String(error)} : fetchCurrentOffers : SingleProductOffersController`);
    }
    this.refresh();
  };

  startSearch = (): void => {
    this.searching = true;
    this.refresh();
  };

  search = async (text: string): Promise<void> => {
    try {
      // Blank text clears the results without a query. If the query throws, the assignment doesn't
      // happen and the earlier results stay.
      this.results =
        text.trim() === ""
          ? []
          : await sl.get(ProductRepository).getProductsWithTitleContaining(text.trim(), SEARCH_LIMIT);
    } catch (error) {
      logError(`Error Occured : ${String(error)} : getProductsBasedOnTitle : SingleProductOffersController`);
    }
    this.refresh();
  };

  /** A new offer starts from the price the product is offered at now, never from an ended offer's. */
  pick = (product: ProductEntity): void => {
    // The list may not be loaded yet; the price is then worked out against no running offers.
    const price = liveOnlinePrice(product, this.current ?? [], Date.now());
    const offer = new SingleProductOffersEntity({
      product: product.copyWith({ onlineOfferPrice: price }),
      offerType: OfferType.SINGLE_PRODUCT_OFFER,
    });
    this.searching = false;
    void this.open({ offer, isEdit: false });
  };

  edit = (offer: SingleProductOffersEntity): void => void this.open({ offer, isEdit: true });

  private open = async (params: AddOfferDetailsPageParams): Promise<void> => {
    // Checked here because pick and edit both pass through this method, so neither reaches the
    // details page without the permission.
    if (!this.canPerform("onlineShopEdit")) {
      showUnauthorizedBar();
      return;
    }
    const saving = await this.navigation.navigateTo<typeof Routes.addOfferDetailsPageRoute, OfferToSave>(
      Routes.addOfferDetailsPageRoute,
      { arguments: params },
    );
    // Without an answer from the details page there is nothing to store, and the list stays as it
    // was, with no write and no reload.
    if (saving) await this.save(saving, params.isEdit);
  };

  /**
   * Customers hear of the offer only once the shop cloud has taken it: a refusal is shown here and
   * tells no one; an offer queued offline is told of when it reaches the cloud.
   */
  private save = async ({ offer, notify }: OfferToSave, isEdit: boolean): Promise<void> => {
    // Dropping the list swaps it for the spinner while the write runs. The edit and new-offer
    // buttons go with it, so the list can't start a second save meanwhile.
    this.current = null;
    this.refresh();
    // Declared outside the try because the push below needs it; the catch returns, so it is set
    // whenever that code is reached.
    let saved: OfferSaved;
    try {
      saved = isEdit
        ? await this.offers.updateSingleProductOffer(offer)
        : await this.offers.addSingleProductOffer(offer);
    } catch (error) {
      // A refusal carries a reason, which is shown to the user; other failures are only logged. In
      // both cases the method reloads the list and returns before the push.
      if (error instanceof CommitRefused) showSnackbar("Offer not saved", error.reason);
      else
        logError(
          `Error Occured : ${String(error)} : ${isEdit ? "updateOffer" : "addOffer"} : SingleProductOffersController`,
        );
      return this.load();
    }
    if (notify) {
      // The message is put together now, from the offer just saved, although it may be sent much
      // later. With an MRP of 100 and an online price of 80, for example, its title starts with
      // "20% off".
      const push = offerPush(offer.product, offer.product.onlineOfferPrice ?? 0, offer.offerValidTill ?? new Date());
      // Not awaited, since an offer queued offline may wait long for its answer and the list must
      // not wait with it. An answer of false sends nothing.
      void saved.accepted.then((accepted) => {
        if (accepted)
          void sl
            .get(SettingsRepository)
            .sendNotificationToOnlineStoreCustomers(push.data, push.description, push.title);
      });
    }
    // Current was set to null above, so this reload is what puts the list back after the save.
    return this.load();
  };
}

/** "/single-product-offers": the offers running now, and a product picked for a new one. */
export function SingleProductOffersPage() {
  const [controller] = useScreen(() => new SingleProductOffersController());
  const t = useTranslation();
  // The search is a state of this page and not a route of its own, so its back button has to clear
  // the flag and refresh by hand.
  if (controller.searching) {
    return (
      <Box data-testid="offer-product-search">
        <CustomAppBar
          title={t.searchByName}
          onBackButtonPressed={() => ((controller.searching = false), controller.refresh())}
        />
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <TextField
            autoFocus
            label={t.searchByName}
            onChange={(event) => void controller.search(event.target.value)}
          />
          {controller.results.map((product) => (
            <ButtonBase
              key={product.remoteId ?? product.title}
              data-testid="offer-product"
              onClick={() => controller.pick(product)}
              sx={{ justifyContent: "flex-start", minHeight: 48 }}
            >
              {product.title}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    );
  }
  const offers = controller.current;
  return (
    <Box data-testid="single-product-offers">
      <CustomAppBar title="Single Product" />
      {offers === null ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label="Loading offers" />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}>
          <OutlineButton label={t.selectProductToCreateOffer} onClick={controller.startSearch} />
          <Box sx={{ ...AppTheme.fontStyleSmallAndBold, color: "text.secondary" }}>{t.currentLiveOffers}</Box>
          {offers.map((offer) => (
            <OfferCard key={offer.id} offer={offer} onEdit={() => controller.edit(offer)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
