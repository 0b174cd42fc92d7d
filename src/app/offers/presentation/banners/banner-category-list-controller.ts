/*
 * Reads the banner categories when the screen starts and opens the editor for the one that is
 * chosen. The list is filled first and refresh is called after it, so the page renders with the
 * new list.
 */
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { Controller } from "../../../../core/state_machine/controller";
import { logError } from "../../../../widgets/log-error";
import { OffersRepository } from "../../domain/repository/offers-repository";

/** "/banner-categories": the categories a banner can be made for, read once. */
export class BannerCategoryListController extends Controller {
  /**
   * Stays empty while the read is running and also when it fails; a failure goes to logError and
   * the page shows no rows.
   */
  categories: CategoryEntity[] = [];

  constructor(private readonly offers: OffersRepository = sl.get(OffersRepository)) {
    super();
  }

  override onInitState(): void {
    this.offers.getBannerCategories().then(
      (found) => {
        this.categories = found;
        this.refresh();
      },
      (error: unknown) => logError(`Error Occured : ${String(error)} : getCategories : BannerCategoryListPage`),
    );
  }

  /**
   * The whole entity travels as the route argument, so the editor has its name and remoteId at
   * once.
   */
  open = (category: CategoryEntity): void => {
    void sl.get(NavigationService).navigateTo(Routes.changeBannerOffers, { arguments: { category } });
  };
}
