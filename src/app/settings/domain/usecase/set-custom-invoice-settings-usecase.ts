/*
 * Passes the invoice settings to the repository for saving and signals the result by completion or
 * error, with no value in between; errors are logged on the way.
 */
import { defer, ignoreElements, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { logSettingsFailure } from "./settings-usecase-log";

export interface SetCustomInvoiceSettingsUsecaseParams {
  settings: CustomInvoiceSettingsEntity;
}

/** Saves the invoice settings to the cloud; completes once the write is durably queued. */
export class SetCustomInvoiceSettingsUsecase extends UseCase<never, SetCustomInvoiceSettingsUsecaseParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build({ settings }: SetCustomInvoiceSettingsUsecaseParams): Observable<never> {
    // The save begins on subscription, not when the stream is built. Errors are not affected by
    // ignoreElements, so they still reach the logging step and then the subscriber.
    return defer(() => this.repository.setCustomInvoiceSettings(settings)).pipe(
      ignoreElements(),
      tap({
        error: (e: unknown) =>
          logSettingsFailure("error in setting custom invoice settings : ", e, " :  SetCustomInvoiceSettingsUsecase "),
      }),
    );
  }
}
