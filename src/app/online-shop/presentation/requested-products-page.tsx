/*
 * Shows the products that customers have requested, read page by page, and lets the shop sort and
 * delete them. The controller collects the rows its repository's pager yields and calls refresh()
 * once it has changed them; the page draws from the controller's state and hands clicks back to
 * its methods. The first page is read when the controller is initialised. After that a marker at
 * the end of the list asks for the next page when it comes into view, as long as the pager has
 * more.
 */
import { useEffect, useRef } from "react";
import { Box, CircularProgress, IconButton, MenuItem, Select, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { sl } from "../../../core/injection_container/service-locator";
import { Controller } from "../../../core/state_machine/controller";
import { useScreen } from "../../../core/state_machine/use-screen";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { logError } from "../../../widgets/log-error";
import { OnlineShopRepository } from "../domain/repository/online-shop-repository";
import { requestTimeText, sortedRequests, type RequestedProductRow, type SortBy } from "../domain/requested-products";

const BIN = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";
const ARROW_UP = "M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z";
const ARROW_DOWN = "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z";

export class RequestedProductsController extends Controller {
  private readonly repository = sl.get(OnlineShopRepository);
  private readonly pager = this.repository.requestedProducts();
  /**
   * Rows in the order their pages arrived; the order on screen is worked out from them in rows.
   */
  private loaded: RequestedProductRow[] = [];
  private reading = false;
  firstPageRead = false;
  sortBy: SortBy = "name";
  descending = false;
  /**
   * Ids whose deletion is under way. Several can be in here at once, and each disables only its
   * own row's button.
   */
  readonly deleting = new Set<string>();

  /**
   * Sorts only what has been read so far, so a newly read page can place rows between those
   * already on screen, not just below them.
   */
  get rows(): RequestedProductRow[] {
    return sortedRequests(this.loaded, this.sortBy, this.descending);
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /**
   * The promise can be dropped because readMore catches and logs a failed read itself.
   */
  override onInitState(): void {
    void this.readMore();
  }

  /**
   * An arrow field keeps one identity for the controller's life. MoreMarker's effect depends on
   * that: a new function at each render would rebuild its observer each time.
   */
  readMore = async (): Promise<void> => {
    // Without the reading check, a marker seen during a read would ask the pager for another page
    // before the first had arrived.
    if (this.reading || !this.pager.hasMore) return;
    this.reading = true;
    try {
      this.loaded = [...this.loaded, ...(await this.pager.nextPage())];
    } catch (error) {
      logError(`Error in reading the requested products : ${String(error)} : RequestedProductsController`);
    } finally {
      this.reading = false;
      // Set after a failure too, or a failed first read would leave the full-page spinner up. If
      // the pager still reports more, the marker is drawn then and can start another read.
      this.firstPageRead = true;
      this.refresh();
    }
  };

  sort = (key: SortBy, descending: boolean): void => {
    this.sortBy = key;
    this.descending = descending;
    this.refresh();
  };

  /** Asks first; the entry goes once its deletion is made or queued, and a failure says so and keeps it. */
  delete = async (row: RequestedProductRow): Promise<void> => {
    // A refusal returns before anything is marked, so there is no state to undo.
    if (!(await confirmDialog(`Delete the request for "${row.request.name}"?`))) return;
    this.deleting.add(row.id);
    this.refresh();
    try {
      await this.repository.deleteRequest(row.id);
      // Reached only once deleteRequest has resolved. The filter works on the list as it stands by
      // then, so pages added while the deletion ran are kept.
      this.loaded = this.loaded.filter((loaded) => loaded.id !== row.id);
    } catch (error) {
      logError(`Error in deleting the requested product : ${String(error)} : RequestedProductsController`);
    } finally {
      // Cleared on failure as well, so the row's button can be used again.
      this.deleting.delete(row.id);
      this.refresh();
    }
  };
}

/** "/requested-products": what the store's customers asked the shop to stock. */
export function RequestedProductsPage() {
  const [controller] = useScreen(() => new RequestedProductsController());
  const rows = controller.rows;
  return (
    <Box
      data-testid="requested-products"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Requested Products" />
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: "8px", p: "8px 12px" }}>
        <IconButton
          aria-label={controller.descending ? "Descending" : "Ascending"}
          onClick={() => controller.sort(controller.sortBy, !controller.descending)}
        >
          <SvgIcon>
            <path d={controller.descending ? ARROW_DOWN : ARROW_UP} />
          </SvgIcon>
        </IconButton>
        <Box sx={AppTheme.fontStyleRegular}>Sort By</Box>
        <Select
          size="small"
          value={controller.sortBy}
          inputProps={{ "aria-label": "Sort By" }}
          onChange={(event) => controller.sort(event.target.value === "time" ? "time" : "name", controller.descending)}
        >
          <MenuItem value="name">NAME</MenuItem>
          <MenuItem value="time">TIME</MenuItem>
        </Select>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: "0 12px 12px", display: "flex", flexDirection: "column", gap: "8px" }}>
        {!controller.firstPageRead ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : rows.length === 0 && !controller.hasMore ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>No Requests Yet</Box>
        ) : (
          rows.map((row) => (
            <Box
              key={row.id}
              data-testid="requested-product"
              sx={{ display: "flex", alignItems: "center", p: "10px 12px", borderRadius: "10px", bgcolor: "#FFFFFF" }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box data-testid="request-name" sx={AppTheme.fontStyleRegularAndBold}>
                  {row.request.name}
                </Box>
                <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
                  {requestTimeText(row.request.timestamp)}
                </Box>
              </Box>
              <IconButton
                aria-label={`Delete ${row.request.name}`}
                disabled={controller.deleting.has(row.id)}
                onClick={() => void controller.delete(row)}
                sx={{ color: AppColors.destructive }}
              >
                <SvgIcon>
                  <path d={BIN} />
                </SvgIcon>
              </IconButton>
            </Box>
          ))
        )}
        {controller.firstPageRead && controller.hasMore && <MoreMarker onSeen={controller.readMore} />}
      </Box>
    </Box>
  );
}

/** The small indicator after the last entry: the next page is read when it comes into view. */
function MoreMarker({ onSeen }: { onSeen: () => Promise<void> }) {
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = marker.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      // An observer also reports once right after observe(), so a marker already visible under a
      // short list starts the read without any scrolling.
      if (entries.some((entry) => entry.isIntersecting)) void onSeen();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onSeen]);
  return (
    <Box ref={marker} data-testid="requests-more" sx={{ display: "grid", placeItems: "center", p: "8px" }}>
      <CircularProgress size={20} aria-label="Loading more" />
    </Box>
  );
}
