/*
 * Lets the owner switch on products, choose which price to show, and build a PDF catalogue that is
 * previewed and then shared or downloaded. The controller holds the whole state, and the page
 * redraws when the controller refreshes. Products arrive through a live subscription, while the
 * build runs once per confirmed press and ends by setting the file. Once a file exists the page
 * shows the preview instead of the product list, and the share and download buttons work on that
 * file.
 */
import type { Subscription } from "rxjs";
import { Box, Button, CircularProgress, MenuItem, Select, Switch, TextField } from "@mui/material";
import { ShareOrDownloadEnum } from "../../../../constants/enums";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { PdfServiceLoader } from "../../../../core/pdf/pdf-service-loader";
import { shareOrDownload } from "../../../../core/services/device/share-or-download";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Controller } from "../../../../core/state_machine/controller";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { confirmDialog } from "../../../../widgets/confirm-dialog";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { logError } from "../../../../widgets/log-error";
import { showToast } from "../../../../widgets/show-toast";
import { OnlineShopRepository } from "../../../online-shop/domain/repository/online-shop-repository";
import { NO_STORE_FRONT } from "../../../online-shop/domain/store-address";
import { ProductRepository } from "../../../products/domain/repository/product-repository";
import {
  CATALOGUE_PRICE_LABELS,
  catalogueInput,
  isSelected,
  toggledSelection,
  type CataloguePriceLabel,
} from "../../domain/catalogue-selection";

/** What the screen says when Create Catalogue is pressed with no product switched on. */
export const EMPTY_CATALOGUE = "Switch on the products to show in the catalogue, then create it";

export class ShareCatalogueController extends Controller {
  private readonly products = sl.get(ProductRepository);
  private subscription: Subscription | undefined;
  /**
   * Null until the first list arrives, which the page shows as loading; an empty array means there
   * are no products.
   */
  all: ProductEntity[] | null = null;
  search = "";
  /**
   * Kept apart from the search: a product switched on and then hidden by the search text stays
   * selected and goes into the catalogue.
   */
  selection: ProductEntity[] = [];
  priceLabel: CataloguePriceLabel = "Selling Price";
  building = false;
  file: File | null = null;
  /**
   * Object URL of the file, made by previewAddress on demand and released in onDisposed.
   */
  private preview: string | null = null;

  override onInitState(): void {
    // Live: a product added or changed while the screen is open shows at once.
    this.subscription = this.products.getProducts().subscribe({
      next: (products) => {
        this.all = products;
        this.refresh();
      },
      error: (error: unknown) => logError(`Error Occured : ${String(error)} : getProducts : ShareCatalogueController`),
    });
  }

  /**
   * Ends the live subscription and releases the preview's object URL, which would otherwise hold
   * the PDF in memory for as long as the document lives. The optional call covers a controller
   * disposed before any subscription was made.
   */
  override onDisposed(): void {
    this.subscription?.unsubscribe();
    if (this.preview) URL.revokeObjectURL(this.preview);
    super.onDisposed();
  }

  /**
   * Filters by title, ignoring case and the spaces around the search text: " Tea " finds "Green
   * tea". A blank search keeps the full list, and a list that has not arrived counts as empty.
   */
  get shown(): ProductEntity[] {
    const text = this.search.trim().toLowerCase();
    return (this.all ?? []).filter((product) => text === "" || product.title.toLowerCase().includes(text));
  }

  /**
   * Creates the object URL on the first read after a file exists and gives the same one
   * afterwards. A fresh URL per render would reload the iframe and leave the earlier URLs
   * unreleased.
   */
  get previewAddress(): string | null {
    if (this.file && !this.preview) this.preview = URL.createObjectURL(this.file);
    return this.preview;
  }

  typed = (text: string): void => {
    this.search = text;
    this.refresh();
  };

  /**
   * Stores the list that toggledSelection returns, then refreshes so that the switch shows its new
   * position.
   */
  toggle = (product: ProductEntity): void => {
    this.selection = toggledSelection(this.selection, product);
    this.refresh();
  };

  choose = (label: CataloguePriceLabel): void => {
    this.priceLabel = label;
    this.refresh();
  };

  /** The progress line shows while the pictures are fetched and the pages written; a failure says so. */
  create = async (): Promise<void> => {
    // A catalogue of no product is an empty file: say what makes one instead.
    if (this.selection.length === 0) {
      showToast(EMPTY_CATALOGUE);
      return;
    }
    // The building flag goes up only after a yes, so a refusal leaves the screen as it was.
    if (!(await confirmDialog("Do you want to proceed to create catalogue?"))) return;
    // Besides showing the progress line, this disables the Create Catalogue button, so a second
    // build cannot be started from it meanwhile.
    this.building = true;
    this.refresh();
    try {
      const prefs = sl.get(SharedPreferencesService);
      const settings = await sl.get(OnlineShopRepository).getOnlineShopSettings();
      // The nullish fallbacks turn a missing preference into an empty string, so the build goes on
      // with shop details that are not filled in.
      const shop = {
        owner: getParentPhoneNumber(),
        name: prefs.getData("customerShopName") ?? "",
        address: prefs.getData("customerAddress") ?? "",
        phone: prefs.getData("customerShopNumber") ?? "",
        logo: prefs.getData("customerShopLogoImage") ?? "",
      };
      // The price label and the selection are read here, after the settings have arrived, because
      // the controls stay usable during the build. The spread passes a separate array, so
      // switching products later does not alter this input.
      const input = catalogueInput(shop, settings, this.priceLabel, [...this.selection]);
      const pdf = await sl.get(PdfServiceLoader).get();
      // Variants are not gathered beforehand: the PDF service gets a callback and asks for them by
      // a product's remote id. Setting the file is what moves the page to its preview at the next
      // refresh.
      this.file = await pdf.generateAndReturnCatalogue(input, (remoteId) =>
        this.products.getVariantsFromParentID(remoteId),
      );
      // The catalogue goes without its store links rather than with links into the owners' app.
      if (settings.hasOnlineStore && input.store === undefined) showToast(NO_STORE_FRONT);
    } catch (error) {
      logError(`Error Occured : ${String(error)} : generateCatalogue : ShareCatalogueController`);
    } finally {
      // Runs after success and failure alike; otherwise a failed build would leave the button
      // disabled. One refresh both clears the progress line and brings up the preview when a file
      // was made.
      this.building = false;
      this.refresh();
    }
  };

  /**
   * Does nothing without a file. A failure is logged and the file is kept, so the same catalogue
   * can be shared or downloaded again without another build.
   */
  hand = async (mode: ShareOrDownloadEnum): Promise<void> => {
    if (!this.file) return;
    try {
      await shareOrDownload(this.file, mode, { owner: "ShareCatalogueController" });
    } catch (error) {
      logError(`Error Occured : ${String(error)} : handleShareAndDownload : ShareCatalogueController`);
    }
  };
}

/** "/share-catalogue": products picked for a PDF catalogue, previewed, then shared or saved. */
export function ShareCataloguePage() {
  const [controller] = useScreen(() => new ShareCatalogueController());
  // Read before the test below, because reading it is what creates the address: the first render
  // that sees a file can then show the preview straight away.
  const preview = controller.previewAddress;
  if (controller.file && preview) {
    return (
      <Box data-testid="catalogue-preview" sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <CustomAppBar title="Share Catalogue" />
        <Box component="iframe" title="Catalogue" src={preview} sx={{ flex: 1, border: 0, width: "100%" }} />
        <Box
          sx={{
            display: "flex",
            justifyContent: "space-evenly",
            p: 2,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            boxShadow: 3,
          }}
        >
          <Button onClick={() => void controller.hand(ShareOrDownloadEnum.SYSTEM_SHARE)}>Share</Button>
          <Button onClick={() => void controller.hand(ShareOrDownloadEnum.DOWNLOAD)}>Download catalogue</Button>
        </Box>
      </Box>
    );
  }
  const all = controller.all;
  // Rows are keyed by remote id, with the title standing in for a product that has none. The
  // switch state comes from the controller's selection and not from the row, so it survives a row
  // being filtered out and shown again.
  return (
    <Box data-testid="share-catalogue" sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <CustomAppBar title="Add/Remove from Catalogue" />
      {all === null ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label="Loading products" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <TextField
            label="Search by name"
            value={controller.search}
            onChange={(event) => controller.typed(event.target.value)}
          />
          {controller.shown.map((product) => (
            <Box
              key={product.remoteId ?? product.title}
              data-testid="catalogue-product"
              sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 48 }}
            >
              {product.title}
              <Switch
                checked={isSelected(controller.selection, product)}
                onChange={() => controller.toggle(product)}
                slotProps={{ input: { "aria-label": product.title } }}
              />
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1 }}>
        Select Catalogue Price
        <Select
          size="small"
          value={controller.priceLabel}
          inputProps={{ "aria-label": "Catalogue price" }}
          onChange={(event) => controller.choose(event.target.value as CataloguePriceLabel)}
        >
          {CATALOGUE_PRICE_LABELS.map((label) => (
            <MenuItem key={label} value={label}>
              {label}
            </MenuItem>
          ))}
        </Select>
      </Box>
      {controller.building && (
        <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2 }}>
          <CircularProgress size={20} /> Creating the catalogue…
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 2, p: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => sl.get(NavigationService).navigateBack()}>
          Cancel
        </Button>
        <Button fullWidth variant="contained" disabled={controller.building} onClick={() => void controller.create()}>
          Create Catalogue
        </Button>
      </Box>
    </Box>
  );
}
