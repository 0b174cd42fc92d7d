/*
 * Turns the shop management screen's requests into use case runs. A method packs its arguments
 * into the parameters of one injected use case and passes the caller's observer along. Nothing is
 * returned, so a caller learns the outcome through that observer.
 */
import type { OrganizationEntity } from "../../../../core/entities/auth/organization-entity";
import type { StockTransferEntity } from "../../../../core/entities/auth/stock-transfer-entity";
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { TransferType } from "../../domain/repository/organization-repository";
import type { CreateOrganizationUsecase } from "../../domain/usecase/create-organization-usecase";
import type { DeleteOrganizationUsecase } from "../../domain/usecase/delete-organization-usecase";
import type { GetOrganizationUsecase } from "../../domain/usecase/get-organization-usecase";
import type { RefreshOrganizationsUsecase } from "../../domain/usecase/refresh-organizations-usecase";
import type { TransferOrganizationInventoryDataUsecase } from "../../domain/usecase/transfer-organization-inventory-data-usecase";

export class OrganizationManagementPresenter extends Presenter {
  constructor(
    private readonly create: CreateOrganizationUsecase,
    private readonly getStored: GetOrganizationUsecase,
    private readonly remove: DeleteOrganizationUsecase,
    private readonly refresh: RefreshOrganizationsUsecase,
    private readonly transfer: TransferOrganizationInventoryDataUsecase,
  ) {
    // The base presenter receives all the use cases too, so a newly injected one has to be added
    // to this call as well as to the parameter list.
    super(create, getStored, remove, refresh, transfer);
  }

  createOrganization(observer: UseCaseObserver<void>, name: string): void {
    this.create.execute(observer, { name, logo: "" });
  }

  deleteOrganization(observer: UseCaseObserver<void>, organizationId: string): void {
    this.remove.execute(observer, { organizationId });
  }

  /**
   * The target comes before the source, and both are plain strings, so swapped arguments would
   * still compile and move stock the wrong way.
   */
  transferOrganizationInventoryData(
    observer: UseCaseObserver<void>,
    targetInventoryId: string,
    entries: readonly StockTransferEntity[],
    sourceInventoryId: string,
    type: TransferType,
  ): void {
    this.transfer.execute(observer, { sourceInventoryId, targetInventoryId, type, entries });
  }

  fetchOrganizations(observer: UseCaseObserver<void>): void {
    this.refresh.execute(observer, undefined);
  }

  /**
   * This is the call that delivers a list; fetchOrganizations tells its observer only that the
   * refresh ended.
   */
  loadStoredOrganizations(observer: UseCaseObserver<OrganizationEntity[]>): void {
    this.getStored.execute(observer, undefined);
  }
}
