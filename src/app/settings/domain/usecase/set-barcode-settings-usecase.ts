/*
 * Hands the barcode settings to the repository and turns the promise into a stream that completes
 * on success, or logs the error and fails with it.
 */
import { defer, ignoreElements, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { logSettingsFailure } from "./settings-usecase-log";

export interface SetBarcodeSettingsUsecaseParams {
  settings: BarcodeSettingsEntity;
}

/** Saves the barcode label settings to the cloud; completes once the write is durably queued. */
export class SetBarcodeSettingsUsecase extends UseCase<never, SetBarcodeSettingsUsecaseParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build({ settings }: SetBarcodeSettingsUsecaseParams): Observable<never> {
    // Nothing is written until the stream is subscribed to, and each subscription calls the
    // repository again. ignoreElements drops the void result, which fits the never type.
    return defer(() => this.repository.setBarcodeSettings(settings)).pipe(
      ignoreElements(),
      tap({
        error: (e: unknown) =>
          logSettingsFailure("error in setting barcode settings : ", e, " :  SetBarcodeSettingsUsecase "),
      }),
    );
  }
}
