/*
 * Saves the loyalty scheme through one repository call, completing without a value on success; a
 * failure goes to the debug log and then to the subscriber.
 */
import { defer, ignoreElements, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { CustomerLoyaltySettingEntity } from "../entity/customer-loyalty-setting-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { debugLog } from "../../../../utils/debug-log";

/** Saves the loyalty scheme whole; completes once it is durably queued. */
export class SetLoyaltySettingUsecase extends UseCase<never, CustomerLoyaltySettingEntity> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  /**
   * The params are the setting itself, without a wrapper object, so a caller must supply the
   * complete scheme, not just the changed fields.
   */
  protected build(setting: CustomerLoyaltySettingEntity): Observable<never> {
    return defer(() => this.repository.setCustomerLoyaltySetting(setting)).pipe(
      ignoreElements(),
      tap({ error: (e: unknown) => debugLog.error("Error occured: " + String(e) + " :  SetLoyaltySettingUsecase ") }),
    );
  }
}
