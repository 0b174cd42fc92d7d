/*
 * Reads the barcode settings through the repository as a stream of one value, and logs a failed
 * read before passing the error on.
 */
import { defer, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { logSettingsFailure } from "./settings-usecase-log";

/** The barcode label settings, from the device's copy. */
export class GetBarcodeSettingsUsecase extends UseCase<BarcodeSettingsEntity> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build(): Observable<BarcodeSettingsEntity> {
    // Deferring the call gives each subscription its own read, so subscribing again after a save
    // does not replay an earlier result.
    return defer(() => this.repository.getBarcodeSettings()).pipe(
      tap({
        error: (e: unknown) =>
          logSettingsFailure("error in getting barcode settings : ", e, " :  GetBarcodeSettingsUsecase "),
      }),
    );
  }
}
