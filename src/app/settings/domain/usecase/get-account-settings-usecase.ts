import { defer, type Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { AccountSettingsStore } from "./account-settings-store";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";

export interface GetAccountSettingsUsecaseParams {
  /** Read the cloud's copy (and refresh the device's); absent means the device's copy. */
  fromServer?: boolean;
}

/** The shop profile, once, from the cloud or from the device. */
export class GetAccountSettingsUsecase extends UseCase<ShopDetailEntity, GetAccountSettingsUsecaseParams | undefined> {
  constructor(private readonly repository: AccountSettingsStore) {
    super();
  }

  protected build(params?: GetAccountSettingsUsecaseParams): Observable<ShopDetailEntity> {
    return defer(() => this.repository.getAccountSettings(params?.fromServer ?? false)).pipe(
      logFailures({ level: "debug", suffix: " :  GetAccountSettingsUsecase " }),
    );
  }
}
