/*
 * Each class binds one repository method to the common use-case base, so the controller can
 * execute it, observe its outcome and dispose of it without handling the promise itself.
 */
import { call, RepositoryUseCase, write } from "../../../../core/observer/repository-use-cases";
import type { OnlineShopSettingsEntity } from "../entity/online-shop-settings-entity";
import type { OnlineShopRepository } from "../repository/online-shop-repository";

/** The online-store settings, once. */
export class GetOnlineShopSettingsUsecase extends RepositoryUseCase<OnlineShopSettingsEntity> {
  constructor(repository: OnlineShopRepository) {
    super(
      call(() => repository.getOnlineShopSettings()),
      { suffix: " :  GetOnlineShopSettingsUsecase " },
    );
  }
}

export interface UpdateOnlineShopSettingsUsecaseParams {
  settings: OnlineShopSettingsEntity;
}

/** Writes the online-store settings; completes once they are written or durably queued. */
export class UpdateOnlineShopSettingsUsecase extends RepositoryUseCase<never, UpdateOnlineShopSettingsUsecaseParams> {
  /**
   * The first type argument is never: a write delivers no value, so callers learn of success from
   * the outcome alone.
   */
  constructor(repository: OnlineShopRepository) {
    super(
      write(({ settings }: UpdateOnlineShopSettingsUsecaseParams) => repository.updateOnlineShopSettings(settings)),
      { suffix: " :  UpdateOnlineShopSettingsUsecase " },
    );
  }
}
