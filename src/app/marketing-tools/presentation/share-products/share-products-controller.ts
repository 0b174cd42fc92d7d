import type { BehaviorSubject } from "rxjs";
import { sl } from "../../../../core/injection_container/service-locator";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { Routes } from "../../../../core/navigation_service/route-names";
import { CaptureImageService, type CaptureKey } from "../../../../core/services/device/capture-image-service";
import { shareOrDownload, type HandOver } from "../../../../core/services/device/share-or-download";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Controller } from "../../../../core/state_machine/controller";
import { ShareOrDownloadEnum } from "../../../../constants/enums";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { debugLog } from "../../../../utils/debug-log";
import { appNavigation } from "../../../../widgets/app-navigation";
import { logError } from "../../../../widgets/log-error";
import { showToast } from "../../../../widgets/show-toast";
import { OnlineShopRepository } from "../../../online-shop/domain/repository/online-shop-repository";
import { NO_STORE_FRONT, STORE_HOST, storeAddress } from "../../../online-shop/domain/store-address";
import { GetImagesUsecase } from "../../../products/domain/usecase/get-images-usecase";
import { GetProductsFromTitleUsecase } from "../../../products/domain/usecase/get-products-from-title-usecase";
import { AddProductCatalogueSearchUsecase } from "../../../products/domain/usecase/add-product-catalogue-usecases";
import { hasOffer, posterPictureName, posterShareText, type PosterKind } from "../../domain/poster-figures";
import { MarketingToolsRepository } from "../../domain/repository/marketing-tools-repository";

export type ProductResults = BehaviorSubject<ProductEntity[]>;

const SEARCH_ROUTES = {
  discount: Routes.searchProductDiscountPage,
  bestsellers: Routes.searchProductBestsellerPage,
  newLaunch: Routes.searchProductNewLaunchPage,
} as const;

const POSTER_ROUTES = {
  discount: Routes.addProductDiscountPage,
  bestsellers: Routes.addProductBestsellerPage,
  newLaunch: Routes.addProductNewLaunchPage,
} as const;

/** What a search page is opened with. */
export interface SearchProductPageParams {
  readonly controller: ShareProductsController;
}

/** What a poster page is opened with. */
export interface AddProductPageParams {
  readonly product: ProductEntity;
  readonly controller: ShareProductsController;
}

/**
 * The one controller of the share-products hub and of every poster page opened from it: product
 * and picture searches, the shop's name and address, and sharing a poster.
 */
export class ShareProductsController extends Controller {
  private readonly localSearch = new GetProductsFromTitleUsecase();

  /** The shop's own matches; the master catalogue's only when the shop has none. */
  async getProductsBasedOnTitle(text: string, results: ProductResults, offersOnly = false): Promise<void> {
    const keep = (list: ProductEntity[]) => (offersOnly ? list.filter(hasOffer) : list);
    const name = offersOnly ? "getProductsWithOffersBasedOnTitle" : "getProductsBasedOnTitle";
    try {
      const local = keep(await this.valueOf<ProductEntity[]>((o) => this.localSearch.execute(o, text), "No list"));
      results.next(local);
      if (local.length > 0) return;
    } catch (error) {
      logError("Error Occured : " + String(error) + ` : ${name} : ShareProductsController`);
      return;
    }
    await this.fetchProductBasedOnTitle(text, results, offersOnly);
  }

  async fetchProductBasedOnTitle(text: string, results: ProductResults, offersOnly = false): Promise<void> {
    if (text === "") return results.next([]);
    const name = offersOnly ? "fetchProductsWithOffersBasedOnTitle" : "fetchProductBasedOnTitle";
    try {
      const master = sl.get(AddProductCatalogueSearchUsecase);
      const found = await this.valueOf<ProductEntity[]>((o) => master.execute(o, text), "No list");
      results.next(offersOnly ? found.filter(hasOffer) : found);
    } catch (error) {
      logError("Error Occured : " + String(error) + ` : ${name} : ShareProductsController`);
    }
  }

  /** Suggestions for the text; a failure keeps the list and leaves the spinner for a later search. */
  async getImages(images: BehaviorSubject<string[]>, loading: BehaviorSubject<boolean>, text: string): Promise<void> {
    loading.next(true);
    try {
      const search = sl.get(GetImagesUsecase);
      const found = await this.valueOf<string[]>((o) => search.execute(o, { searchText: text }), "No list");
      loading.next(false);
      images.next(found);
    } catch (error) {
      debugLog.debug("error in getting Images : " + String(error) + " :  ShareProductsController ");
    }
  }

  /** A suggested picture as a data address named for the product; what is no picture fails. */
  async pictureFor(url: string, product: ProductEntity): Promise<{ name: string; address: string }> {
    const picture = await sl.get(MarketingToolsRepository).fetchPicture(url);
    return { name: posterPictureName(product), address: await dataAddressOf(picture) };
  }

  getCustomerShopName(): string {
    return sl.get(SharedPreferencesService).getData("customerShopName") ?? "";
  }

  getCustomerShopAddress(): string {
    return sl.get(SharedPreferencesService).getData("customerAddress") ?? "";
  }

  navigateToSearchPage(kind: PosterKind): void {
    void appNavigation().navigateTo(SEARCH_ROUTES[kind], { arguments: { controller: this } });
  }

  /** Opens the poster page of the product in place of the page on top. */
  onTapCallbackForAddProductPage(kind: PosterKind, product: ProductEntity, replace: boolean): void {
    void appNavigation().navigateTo(POSTER_ROUTES[kind], {
      arguments: { product, controller: this },
      shouldReplace: replace,
    });
  }

  /** The poster under `key`, shared with the store's link as "template.png" or saved under the time. */
  async handleShareAndDownload(key: CaptureKey, mode: ShareOrDownloadEnum): Promise<HandOver> {
    const file = await CaptureImageService.convertWidgetToImage(key, {
      getUniquePath: mode === ShareOrDownloadEnum.DOWNLOAD,
    });
    const settings = sl.get(OnlineShopRepository).savedOnlineStoreEntity;
    const store = storeAddress(settings, getParentPhoneNumber(), STORE_HOST);
    // The poster still goes out; only a link that opens the shop's store goes with it.
    if (store === undefined && mode === ShareOrDownloadEnum.SYSTEM_SHARE) showToast(NO_STORE_FRONT);
    return shareOrDownload(file, mode, {
      text: store === undefined ? undefined : posterShareText(store),
      owner: "ShareProductsController",
    });
  }
}

function dataAddressOf(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(picture);
  });
}
