import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { logError } from "../../../../widgets/log-error";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { ProductRepository } from "../../domain/repository/product-repository";
import { PictureSearchPresenter } from "./picture-search-presenter";

// The last search's pictures stay listed when the sheet opens again.
let lastFound: string[] = [];

/** The category picture sheet's search: the text, the pictures found for it and a found picture fetched. */
export class PictureSearchController extends Controller {
  search = "";
  busy = false;
  found: string[] = lastFound;
  /** The text of the last search made while the sheet is open. */
  searched: string | null = null;

  constructor(
    private readonly presenter: PictureSearchPresenter = sl.get(PictureSearchPresenter),
    private readonly products: Pick<ProductRepository, "fetchSuggestedPicture"> = sl.get(ProductRepository),
    private readonly addressOf: (picture: Blob) => string = (picture) => URL.createObjectURL(picture),
  ) {
    super();
  }

  /** Whether "Image Not Found" shows: a search made while open found nothing and its text is still there. */
  get notFound(): boolean {
    return this.found.length === 0 && this.searched !== null && this.search !== "";
  }

  setSearch = (search: string): void => {
    this.search = search;
    this.refresh();
  };

  /** The sheet opens on an empty text; the last pictures found stay. */
  opened = (): void => {
    this.search = "";
    this.searched = null;
    this.refresh();
  };

  runSearch = (): void => {
    this.busy = true;
    this.searched = this.search;
    this.refresh();
    this.presenter.searchImages(
      this.search,
      this.observe<string[]>(
        () => {
          this.busy = false;
          this.refresh();
        },
        (addresses) => {
          lastFound = addresses;
          this.found = addresses;
        },
      ),
    );
  };

  /**
   * A found picture fetched through the shop cloud and kept like a picked file, so it is stored
   * under the shop's own files rather than as an outside address; null when it could not be.
   */
  pickFound = async (address: string): Promise<string | null> => {
    this.busy = true;
    this.refresh();
    try {
      return this.addressOf(await this.products.fetchSuggestedPicture(address));
    } catch (error) {
      logError(`Error Occured : ${String(error)} : fetchSuggestedPicture : PictureSheet`);
      showSnackbar("Error", "The picture could not be fetched. Please try another.", { isError: true });
      return null;
    } finally {
      this.busy = false;
      this.refresh();
    }
  };
}
