/*
 * Passes the account controller's requests on to the use cases that read and save the shop
 * details. Both methods return nothing; results and failures reach the caller through the observer
 * it hands in.
 */
import { Presenter } from "../../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../../core/observer/use-case-observer";
import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import type { GetAccountSettingsUsecase } from "../../../domain/usecase/get-account-settings-usecase";
import type { SetAccountSettingsUsecase } from "../../../domain/usecase/set-account-settings-usecase";

export class AccountPresenter extends Presenter {
  constructor(
    private readonly getAccountSettings: GetAccountSettingsUsecase,
    private readonly setAccountSettings: SetAccountSettingsUsecase,
  ) {
    // The base class receives both use cases too, so one added to the constructor belongs in this
    // call as well.
    super(getAccountSettings, setAccountSettings);
  }

  getAccountDetails(observer: UseCaseObserver<ShopDetailEntity>, fromServer: boolean): void {
    this.getAccountSettings.execute(observer, { fromServer });
  }

  /**
   * The observer gets no value, only how the save ended. A null logo means no new picture was
   * picked.
   */
  setAccountDetails(observer: UseCaseObserver<never>, shopDetail: ShopDetailEntity, logo: Blob | null): void {
    this.setAccountSettings.execute(observer, { shopDetail, logo });
  }
}
