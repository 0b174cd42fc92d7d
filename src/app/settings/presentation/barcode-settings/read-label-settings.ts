/*
 * Runs the barcode settings use case through the calling controller and flattens its outcome to a
 * value or undefined, so a caller has a single empty case to handle.
 */
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { Controller } from "../../../../core/state_machine/controller";
import { logError } from "../../../../widgets/log-error";
import type { SettingsRepository } from "../../domain/repository/settings-repository";
import { GetBarcodeSettingsUsecase } from "../../domain/usecase/get-barcode-settings-usecase";

/** The device's label settings for a screen; none (logged under the screen's name) when they cannot be read. */
export async function readLabelSettings(
  controller: Controller,
  settings: SettingsRepository,
  controllerName: string,
): Promise<BarcodeSettingsEntity | undefined> {
  const read = new GetBarcodeSettingsUsecase(settings);
  const outcome = await controller.outcome<BarcodeSettingsEntity>((observer) => read.execute(observer, undefined));
  // A successful outcome can still carry no value; that case falls through to the log below, which
  // then says "none" where an error would stand.
  if (outcome.ok && outcome.value) return outcome.value;
  logError(
    "Error Occured while getting barcode settings : " +
      String(outcome.ok ? "none" : outcome.error) +
      " : " +
      controllerName,
  );
  return undefined;
}
