/*
 * Runs the shop management actions: switching, deleting and creating shops, and transferring stock
 * between them. Switch, delete and transfer first load the shop list, then open a sheet to pick
 * from and a confirmation on top of it; creating uses a name sheet instead. Results come back
 * through presenter observers, which hide the loader, show a message and close what is finished.
 * Sheets and dialogs are tracked in one set so they can be closed together. The transfer flow also
 * uses the static current route of NavigationService as a lock against a second sheet.
 */
import type { OrganizationEntity } from "../../../../core/entities/auth/organization-entity";
import type { StockTransferEntity } from "../../../../core/entities/auth/stock-transfer-entity";
import { reset, resetStreams } from "../../../../core/services/session-lifecycle";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Controller } from "../../../../core/state_machine/controller";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showSnackbar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { OrganizationManagementPresenter } from "./organization-management-presenter";
import { OrganizationManagementStateMachine } from "./organization-management-state-machine";
import { mayManage, sortOrganizationsByName, transferFailureMessage } from "./organization-sheet-rules";
import {
  openConfirmDialog,
  openCreateOrganizationSheet,
  openOrganizationListSheet,
  type SheetHandle,
} from "./organization-sheets";
import { FetchedOrganizationsEvent } from "./states/organization-management-state";
import { globalStockTransferType } from "./transfer/transfer-type";
import { debugLog } from "../../../../utils/debug-log";

/**
 * The transfer route with "!" in front, so it never equals the route itself and the route checks
 * below fail while it is set.
 */
const TRANSFER_MARKER = `!${Routes.transferInventoryStock}`;
const TRANSFER_TITLE = "Transfer this shop inventory to another shop";

export class OrganizationManagementController extends Controller {
  readonly machine = new OrganizationManagementStateMachine();
  private readonly presenter = sl.get(OrganizationManagementPresenter);
  private readonly navigation = sl.get(NavigationService);
  /** Sheets and dialogs this page opened, closed with it. */
  private readonly open = new Set<SheetHandle>();

  private track(handle: SheetHandle): SheetHandle {
    this.open.add(handle);
    // A handle drops out of the set once it closes, however that happens, so the set holds only
    // those still open.
    void handle.closed.then(() => this.open.delete(handle));
    return handle;
  }

  /** The lookup, then the stored list; a failed lookup still offers what the device holds. */
  private loadOrganizations(then: (organizations: OrganizationEntity[]) => void): void {
    showLoader();
    // Shared by both steps of the load, the lookup and the stored list.
    const failed = (error: unknown) => {
      debugLog.error("Failed to retrive data : ", error);
      hideLoader();
      showSnackbar("Error", "Failed to retrive data, Please try again later", { isError: true });
    };
    const loadStored = () =>
      this.presenter.loadStoredOrganizations(
        this.observe<OrganizationEntity[]>(
          (outcome) => outcome.ok || failed(outcome.error),
          (organizations) => {
            // The loader goes and the new state is drawn before the callback opens a sheet over
            // the page.
            hideLoader();
            this.machine.onEvent(new FetchedOrganizationsEvent(organizations));
            this.refresh();
            then(organizations);
          },
        ),
      );
    this.presenter.fetchOrganizations(
      this.observe<void>((outcome) => {
        // Failure is reported but does not stop the flow: the stored list is loaded either way,
        // and the callback still runs if that succeeds.
        if (!outcome.ok) failed(outcome.error);
        loadStored();
      }),
    );
  }

  /**
   * The handler is a field assigned further down, but it is read only when this function is
   * called, after all fields are set. Being an arrow function, it keeps its this when passed
   * along.
   */
  getOrganizationsForSwitchOperation = (): void => this.loadOrganizations(this.showSwitchOrganizationBottomSheet);

  showSwitchOrganizationBottomSheet = (organizations: OrganizationEntity[]): void => {
    const sheet = this.track(
      openOrganizationListSheet({
        kind: "switch",
        title: "Switch Shops",
        organizations: sortOrganizationsByName(organizations),
        currentInventoryId: getParentPhoneNumber(),
        // The list stays open beneath the confirmation, so declining returns the user to it.
        onPick: (organization) =>
          this.track(
            openConfirmDialog("Switch Shops", "Are you sure you want to switch shops", async (dialog) => {
              showLoader();
              try {
                await this.switchOrganization(organization);
              } catch (error) {
                debugLog.error("Failed to switch shops : ", error);
                showSnackbar("Error", "Failed to switch shops, Please try again later", { isError: true });
              } finally {
                // Runs after success and failure alike, so a failed switch also closes both the
                // dialog and the list, leaving only the error message.
                hideLoader();
                dialog.close();
                sheet.close();
              }
            }),
          ),
      }),
    );
  };

  /** Makes the shop the device's: listeners stopped, local data wiped, then the shop and role set. */
  switchOrganization = async (organization: OrganizationEntity): Promise<void> => {
    // Stopped first, so no listener of the old shop writes rows after the wipe.
    await resetStreams();
    await reset();
    const preferences = sl.get(SharedPreferencesService);
    // The shop's inventoryId is what is stored under this key, and the role is stored in lower
    // case, so "OWNER" becomes "owner". Both writes are awaited, so going home starts only once
    // they are done.
    await preferences.setData(organization.inventoryId, "parentPhoneNumber");
    await preferences.setData(organization.userRole.toLowerCase(), "role");
    // Not awaited: the returned promise resolves without waiting for the navigation to finish.
    void this.navigation.popUntil(Routes.home);
  };

  getOrganizationsForDeleteOperation = (): void => this.loadOrganizations(this.showDeleteOrganizationBottomSheet);

  showDeleteOrganizationBottomSheet = (organizations: OrganizationEntity[]): void => {
    const sheet = this.track(
      openOrganizationListSheet({
        kind: "delete",
        title: "Delete Shop",
        organizations,
        currentInventoryId: getParentPhoneNumber(),
        onPick: (organization) => {
          // Checked on picking, not when the list is built, so shops the user may not manage are
          // still listed. A refusal leaves the sheet open for another choice.
          if (!mayManage(organization)) return showUnauthorizedBar();
          this.track(
            openConfirmDialog("Delete Shop", "Are you sure you want to delete this organization", (dialog) => {
              showLoader();
              // The two callbacks differ in reach: success closes the dialog and the list, while
              // failure closes only the dialog so that the user can pick again.
              this.deleteOrganization(
                organization.organizationId,
                () => {
                  dialog.close();
                  sheet.close();
                },
                dialog.close,
              );
            }),
          );
        },
      }),
    );
  };

  /**
   * Expects the caller to have shown the loader, since it only hides it. The closing callbacks
   * default to doing nothing, so it can be called without a sheet.
   */
  deleteOrganization = (
    organizationId: string,
    closeAll: () => void = () => undefined,
    closeDialog: () => void = () => undefined,
  ): void => {
    this.presenter.deleteOrganization(
      this.observe<void>((outcome) => {
        hideLoader();
        if (outcome.ok) {
          closeAll();
          showSnackbar("Success", "Deleted Organization Successfully", { isSuccess: true });
        } else {
          closeDialog();
          showSnackbar("Error", "Failed to delete organization, Please try again later", { isError: true });
        }
      }),
      organizationId,
    );
  };

  showCreateOrganizationBottomSheet = (createLabel: { title: string; label: string }): void => {
    const sheet = this.track(
      openCreateOrganizationSheet({
        ...createLabel,
        // The callback runs only after the shop has been created; until then, and after a failure,
        // the sheet keeps the typed name.
        onAdd: (name, clear) =>
          this.createOrganization(name, () => {
            clear();
            sheet.close();
          }),
      }),
    );
  };

  createOrganization = (name: string, done: () => void): void => {
    if (name === "") return showSnackbar("Error", "Please enter a valid name", { isError: true });
    showLoader();
    this.presenter.createOrganization(
      this.observe<void>((created) => {
        // Returning here skips done, so the sheet stays open for another try.
        if (!created.ok) {
          debugLog.error("Failed to create organization : ", created.error);
          showSnackbar("Error", "Failed to create Organization. Please try again later", { isError: true });
          hideLoader();
          return;
        }
        // The new shop reaches the device's list before the sheet closes.
        this.presenter.fetchOrganizations(
          this.observe<void>((fetched) => {
            // The shop already exists by now, so a failed fetch is only logged and the creation
            // still finishes as a success.
            if (!fetched.ok) debugLog.error("Failed to fetch staff Organization Details");
            hideLoader();
            done();
          }),
        );
      }),
      name,
    );
  };

  /** Handed to the transfer screen: asks for the destination of the chosen stock, once per visit. */
  getOrganizationListForTransferringInventoryData = (entries: readonly StockTransferEntity[]): void => {
    // Also turns away requests made while a transfer sheet is open, because the current route then
    // holds the marker.
    if (NavigationService.currentRoute !== Routes.transferInventoryStock) {
      debugLog.log("Ignoring: SHOW ORG LIST BOTTOM SHEET request from getProducts");
      return;
    }
    if (entries.length === 0) return;
    this.loadOrganizations((organizations) => this.showTransferInventoryDataBottomSheet(organizations, entries));
  };

  showTransferInventoryDataBottomSheet = (
    organizations: OrganizationEntity[],
    entries: readonly StockTransferEntity[],
  ): void => {
    // Checked again because the list loads asynchronously: the user may have left the screen
    // meanwhile, or an earlier request may already have opened its sheet and set the marker.
    if (NavigationService.currentRoute !== Routes.transferInventoryStock || entries.length === 0) return;
    NavigationService.currentRoute = TRANSFER_MARKER;
    // Read once when the sheet opens, so the shop marked as current in the list is also the one
    // the stock is taken from.
    const source = getParentPhoneNumber();
    const sheet = this.track(
      openOrganizationListSheet({
        kind: "transfer",
        title: TRANSFER_TITLE,
        organizations,
        currentInventoryId: source,
        onPick: (organization) => {
          // As with deleting, a refused shop opens no confirmation and leaves the list in place.
          if (!mayManage(organization)) return showUnauthorizedBar();
          this.track(
            openConfirmDialog(
              TRANSFER_TITLE,
              "Are you sure you want to transfer your current organizations inventory data to this organization? ",
              () => {
                showLoader();
                this.transferInventoryData(source, organization.inventoryId, entries);
              },
            ),
          );
        },
      }),
    );
    // The marker keeps a second sheet from opening over this one; once it is closed without a
    // transfer (a refused one included), the button may ask again.
    void sheet.closed.then(() => {
      // Both conditions matter: the route is restored only if the transfer screen is still the
      // current page and the marker is still set, so a route written by something else in the
      // meantime is not overwritten.
      const stillChoosing = this.navigation.getCurrentPage() === Routes.transferInventoryStock;
      if (stillChoosing && NavigationService.currentRoute === TRANSFER_MARKER)
        NavigationService.currentRoute = Routes.transferInventoryStock;
    });
  };

  transferInventoryData = (source: string, target: string, entries: readonly StockTransferEntity[]): void => {
    this.presenter.transferOrganizationInventoryData(
      this.observe<void>((outcome) => {
        hideLoader();
        // Returns before the handles are closed and the page is left, so the transfer screen
        // remains after a failure.
        if (!outcome.ok) {
          showSnackbar("Error", transferFailureMessage(outcome.error), { isError: true });
          return;
        }
        showSnackbar("Success", "Transfered Inventory Data Successfully", { isSuccess: true });
        // Loops over a copy, because handles remove themselves from the set as they close.
        for (const handle of [...this.open]) handle.close();
        this.navigation.removeUntilPage();
      }),
      target,
      entries,
      source,
      globalStockTransferType.value,
    );
  };

  override onDisposed(): void {
    // Closing a transfer sheet here also triggers its closed callback, where the page check
    // decides whether the route is restored.
    for (const handle of [...this.open]) handle.close();
    super.onDisposed();
  }
}
