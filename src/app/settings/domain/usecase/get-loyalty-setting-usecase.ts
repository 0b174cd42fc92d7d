/*
 * Fetches the loyalty scheme with one repository call, emits it and completes, or sends the
 * failure to the debug log and on to the subscriber.
 */
import { defer, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { CustomerLoyaltySettingEntity } from "../entity/customer-loyalty-setting-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { debugLog } from "../../../../utils/debug-log";

/** The loyalty scheme as the cloud holds it, once. */
export class GetLoyaltySettingUsecase extends UseCase<CustomerLoyaltySettingEntity> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build(): Observable<CustomerLoyaltySettingEntity> {
    // One promise gives one value, so later changes to the scheme are not delivered; subscribe
    // again to read them.
    return defer(() => this.repository.getCustomerLoyaltySetting()).pipe(
      tap({ error: (e: unknown) => debugLog.error("Error occured: " + String(e) + " :  GetLoyaltySettingUsecase ") }),
    );
  }
}
