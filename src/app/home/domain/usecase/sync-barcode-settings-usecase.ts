import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "./logged-call";

/** The barcode settings document. */
export class SyncBarcodeSettingsUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        await this.repository.syncBarcodeData();
      },
      "error while barcode settings sync : ",
      " :  SyncBarcodeSettingsUsecase ",
    );
  }
}
