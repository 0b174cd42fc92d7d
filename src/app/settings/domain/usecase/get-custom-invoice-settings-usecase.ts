/*
 * Delivers the invoice settings from a single repository read and then completes; a failed read is
 * logged and ends the stream with its error.
 */
import { defer, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { logSettingsFailure } from "./settings-usecase-log";

/** The invoice settings, from the device's copy. */
export class GetCustomInvoiceSettingsUsecase extends UseCase<CustomInvoiceSettingsEntity> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build(): Observable<CustomInvoiceSettingsEntity> {
    return defer(() => this.repository.getCustomInvoiceSettings()).pipe(
      tap({
        // tap only observes the error, so the subscriber still has to handle it; no default
        // settings are emitted in its place.
        error: (e: unknown) =>
          logSettingsFailure("error in getting custom invoice settings : ", e, " :  GetCustomInvoiceSettingsUsecase "),
      }),
    );
  }
}
