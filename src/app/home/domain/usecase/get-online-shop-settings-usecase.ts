import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { RawMap } from "../../../../core/records";

/** Reads the shop's online-store settings document; null when the shop has none. */
export type OnlineShopSettingsSource = () => Promise<RawMap | null>;

/** The online-store settings, once; the sync waits for them to be known. */
export class GetOnlineShopSettingsUsecase extends UseCase<RawMap | null> {
  constructor(private readonly read: OnlineShopSettingsSource) {
    super();
  }

  protected build(): Observable<RawMap | null> {
    return defer(() => this.read());
  }
}
