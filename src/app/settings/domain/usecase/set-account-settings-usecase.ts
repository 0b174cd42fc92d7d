import { defer, ignoreElements, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { AccountSettingsStore } from "./account-settings-store";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";

export interface SetAccountSettingsUsecaseParams {
  shopDetail: ShopDetailEntity;
  /** A newly picked logo picture, uploaded with the profile; null keeps the stored one. */
  logo: Blob | null;
}

/** Saves the shop profile; completes once the cloud writes are queued and the device copy is written. */
export class SetAccountSettingsUsecase extends UseCase<never, SetAccountSettingsUsecaseParams> {
  constructor(private readonly repository: AccountSettingsStore) {
    super();
  }

  protected build({ shopDetail, logo }: SetAccountSettingsUsecaseParams): Observable<never> {
    return defer(() => this.repository.setAccountSettings(shopDetail, logo)).pipe(
      ignoreElements(),
      logFailures({ level: "debug", suffix: " :  SetAccountSettingsUsecase " }),
    );
  }
}
