import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { UploadedFile } from "../../../core/cloud/files-client";
import type { FunctionCall } from "../../../core/cloud/functions-client";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { OperationName } from "../../../protocol/roles";
import { canPerformOp, getParentPhoneNumber } from "../../../utils/owner-identity";
import type { FunctionName } from "../../../protocol/function-routes";

/** What the product repository works with; the app takes them from the registry, tests hand their own. */
export interface ProductServices {
  documents(): Promise<CloudClient>;
  upload(path: string, file: Blob): Promise<UploadedFile>;
  callFunction<T>(name: FunctionName, call: FunctionCall): Promise<T>;
  /** Calls a function of the shop cloud for a file (a picture). */
  fetchFile?(name: FunctionName, call: FunctionCall): Promise<Blob>;
  gateway: DatabaseRepository;
  preferences: SharedPreferencesService;
  /** The owner's number: the shop's document in the cloud. */
  owner(): string;
  /** Whether the signed-in role may perform the operation by the shop's role table. */
  mayPerform(operation: OperationName): boolean;
  now(): number;
}

export function productServicesFromRegistry(): ProductServices {
  return {
    documents: () => sl.get(ShopCloud).documents(),
    upload: (path, file) => sl.get(ShopCloud).files.upload(path, file),
    callFunction: (name, call) => sl.get(ShopCloud).functions.call(name, call),
    fetchFile: (name, call) => sl.get(ShopCloud).functions.file(name, call),
    get gateway() {
      return sl.get(DatabaseRepository);
    },
    get preferences() {
      return sl.get(SharedPreferencesService);
    },
    owner: getParentPhoneNumber,
    mayPerform: canPerformOp,
    now: Date.now,
  };
}
