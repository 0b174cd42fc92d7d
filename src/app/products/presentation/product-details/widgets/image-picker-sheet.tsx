/*
 * Shows a sheet with two swipeable pages, one for the main picture and one for the further
 * pictures, and writes each choice into the product form. A picture file is scaled after the sheet
 * has closed, then kept as a blob for the main picture or as a data address in form.images. A
 * picture found by search is kept as its address, on the product entity or in the same list. The
 * form and state objects are changed in place, so each change is followed by rebuild, and changes
 * made while the sheet stays open also redraw the sheet.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { PictureSheetDrawer } from "../../../../../widgets/picture-sheet-drawer";
import { Box, Button, IconButton, SvgIcon, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { DefaultProductImage } from "../../../../../widgets/default-product-image";
import { logError } from "../../../../../widgets/log-error";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { MAX_FURTHER_PICTURES } from "../../../domain/further-pictures";
import { overlays } from "../../../../../widgets/overlay-store";
import { searchImages } from "../image-search";
import { mainPictureOf } from "../main-picture";
import { dataAddressOf, MAIN_LIBRARY_LIMITS, PHOTO_LIMITS, scalePicture, type PictureLimits } from "../scale-picture";
import { ProductDetailsInitializedState } from "../states/product-details-states";
import type { ProductFormBlockProps } from "./form-block-props";
import { ImageSearchBlock } from "./image-search-block";
import { openPicturePage } from "./picture-page";

const LIBRARY_ICON =
  "M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z";
const CAMERA_ICON =
  "M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z";
const CLOSE_ICON =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

/**
 * Names both the page in view and the place a chosen picture goes to; it is also part of the test
 * ids.
 */
type Page = "main" | "more";
type SheetProps = ProductFormBlockProps & { close: () => void };

/**
 * A hidden file chooser. It reports the chosen file, or nothing when the person backs out of
 * the chooser, so the sheet can close either way.
 */
function PictureInput({
  testId,
  camera,
  onDone,
}: {
  testId: string;
  /**
   * Sets the capture attribute, which asks phones to open the rear camera directly; browsers
   * without support for it show their ordinary file chooser.
   */
  camera: boolean;
  onDone: (file: File | undefined) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Holds the newest callback, so the cancel listener below can be attached once and still call
  // the onDone of the latest render.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // Backing out fires cancel and no change event, so without this listener the sheet would never
    // hear of it and would stay open.
    const onCancel = () => done.current(undefined);
    element.addEventListener("cancel", onCancel);
    return () => element.removeEventListener("cancel", onCancel);
  }, []);
  return (
    <input
      ref={input}
      hidden
      type="file"
      accept="image/*"
      capture={camera ? "environment" : undefined}
      data-testid={testId}
      onChange={(event) => {
        // The file must be taken before the value is cleared, because clearing empties the input's
        // file list. Clearing is needed so that choosing the same file a second time fires change
        // again.
        const file = event.currentTarget.files?.[0];
        event.currentTarget.value = "";
        done.current(file);
      }}
    />
  );
}

/**
 * Each button clicks a hidden input of its own. The camera flag is added here because the file
 * alone does not tell where it came from, and the size limits depend on it.
 */
function SourceButtons({ page, onFile }: { page: Page; onFile: (file: File | undefined, camera: boolean) => void }) {
  const library = useRef<HTMLDivElement>(null);
  const camera = useRef<HTMLDivElement>(null);
  // The holder is the box around the input, since PictureInput does not expose its own ref. Before
  // the box is mounted the call does nothing.
  const choose = (holder: HTMLDivElement | null) => holder?.querySelector("input")?.click();
  const button = (label: string, icon: string, holder: typeof library) => (
    <Button
      fullWidth
      variant="outlined"
      onClick={() => choose(holder.current)}
      startIcon={
        <SvgIcon>
          <path d={icon} />
        </SvgIcon>
      }
      sx={{
        textTransform: "none",
        borderRadius: "10px",
        color: AppColors.primaryAction,
        borderColor: AppColors.primaryAction,
      }}
    >
      {label}
    </Button>
  );
  return (
    <Box sx={{ display: "flex", gap: 2 }}>
      {button("Photo library", LIBRARY_ICON, library)}
      {button("Camera", CAMERA_ICON, camera)}
      <Box ref={library} sx={{ display: "none" }}>
        <PictureInput testId={`picture-library-${page}`} camera={false} onDone={(file) => onFile(file, false)} />
      </Box>
      <Box ref={camera} sx={{ display: "none" }}>
        <PictureInput testId={`picture-camera-${page}`} camera onDone={(file) => onFile(file, true)} />
      </Box>
    </Box>
  );
}

/** A further picture: a web or data address, or a device path from another device, which cannot be read here. */
function FurtherPicture({ entry, onRemove }: { entry: string; onRemove: () => void }) {
  const readable = /^(https?:|data:|blob:)/.test(entry);
  return (
    <Box
      data-testid="further-picture"
      data-address={entry}
      sx={{ position: "relative", width: 100, height: 100, flexShrink: 0, overflow: "hidden", borderRadius: "6px" }}
    >
      {readable ? (
        <Box component="img" src={entry} alt="" sx={{ width: 100, height: 100, objectFit: "cover" }} />
      ) : (
        <DefaultProductImage height={100} />
      )}
      <IconButton
        aria-label="Remove picture"
        data-testid="remove-picture"
        onClick={onRemove}
        size="small"
        sx={{ position: "absolute", top: 2, right: 2, color: "#FFFFFF", bgcolor: "rgba(0, 0, 0, 0.35)" }}
      >
        <SvgIcon fontSize="small">
          <path d={CLOSE_ICON} />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}

function MainPicture({ form, state }: Pick<SheetProps, "form" | "state">) {
  const picture = mainPictureOf(form.pickedImageBytes, state.entity.image);
  // Keeps the address that failed, not a plain flag, so a new picture needs no reset: if a.jpg
  // failed and b.jpg is then chosen, the two differ and b.jpg is tried. A picture of kind "picked"
  // is drawn whatever is stored here.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  let shown: ReactNode;
  if (picture.kind === "default" || (picture.kind !== "picked" && failed === picture.src)) {
    shown = (
      <Box sx={{ width: 80 }}>
        <DefaultProductImage height={80} />
      </Box>
    );
  } else {
    // A freshly picked picture is shown at 80 pixels, like the default one; any other picture gets
    // 128.
    const size = picture.kind === "picked" ? 80 : 128;
    // Offline, or with the picture gone, the default picture stands in.
    shown = (
      <Box
        component="img"
        src={picture.src}
        alt=""
        onError={() => setFailed(picture.src)}
        sx={{ width: size, height: size, objectFit: "contain" }}
      />
    );
  }
  return (
    <Box
      data-testid="sheet-main-picture"
      data-kind={picture.kind}
      onClick={() => void openPicturePage(picture)}
      sx={{ alignSelf: "center", cursor: "zoom-in" }}
    >
      {shown}
    </Box>
  );
}

/** Each of the sheet's two pages: a full-width stop of the sideways scroll. */
const swipePageSx = {
  flex: "0 0 100%",
  scrollSnapAlign: "start",
  overflowY: "auto",
  p: 2,
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  gap: 2,
} as const;

function ImagePickerSheet(props: SheetProps) {
  const { form, state, controller, rebuild, close } = props;
  // The sheet's props are fixed when it opens and form.images is the same array after a change, so
  // the sheet needs its own way to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Follows the scroll position only. Tapping a dot scrolls the box, and the scroll handler then
  // updates this value, so swipes and taps take the same path.
  const [page, setPage] = useState<Page>("main");
  const pages = useRef<HTMLDivElement>(null);

  const keepPicked = (blob: Blob) => {
    // The old object address has to be released before it is overwritten; afterwards nothing would
    // know it, and its blob would stay in memory as long as the document lives. Web addresses are
    // not object addresses and are left alone.
    if (form.pickedImageBytes?.startsWith("blob:")) URL.revokeObjectURL(form.pickedImageBytes);
    form.pickedImage = blob;
    form.pickedImageBytes = URL.createObjectURL(blob);
  };
  // The sheet closes at once, picked or not; the form redraws once the picture is ready.
  const onFile = (target: Page, file: File | undefined, camera: boolean) => {
    // Runs first so that a cancelled chooser closes the sheet too. The work below outlives the
    // sheet, so it may touch the form and call rebuild but must not rely on the sheet's own state.
    close();
    if (!file) return;
    if (target === "more" && !roomForMore()) return;
    // The main picture from the library has limits of its own; camera shots and all further
    // pictures share PHOTO_LIMITS.
    const limits: PictureLimits = target === "main" && !camera ? MAIN_LIBRARY_LIMITS : PHOTO_LIMITS;
    // A failure while scaling or converting is logged and leaves the earlier picture or list as it
    // was, because the form is written only after those steps succeed.
    void scalePicture(file, limits)
      .then(async (blob) => {
        // A further picture is kept as a data address until the save stores it as a file.
        if (target === "main") keepPicked(blob);
        else form.images.push(await dataAddressOf(blob));
        // Must wait for the push above, which itself waits for the data address; an earlier redraw
        // would miss the new picture.
        rebuild();
      })
      .catch((error: unknown) => logError("Error while reading the picked picture : " + String(error)));
  };
  const roomForMore = () => {
    // Asked before a picture is added, so the list may grow up to and including the maximum. A
    // refusal shows its message here, and callers only need to stop.
    if (form.images.length < MAX_FURTHER_PICTURES) return true;
    showSnackbar("Too many pictures", `A product keeps at most ${MAX_FURTHER_PICTURES} more pictures`, {
      isError: true,
    });
    return false;
  };
  const pickMain = (address: string) => {
    // A found picture is kept as its address: the product's picture becomes that address on save.
    if (form.pickedImageBytes?.startsWith("blob:")) URL.revokeObjectURL(form.pickedImageBytes);
    // The blob and its address are a pair and go together, so no earlier pick is left beside the
    // found address.
    form.pickedImage = undefined;
    form.pickedImageBytes = undefined;
    // The state may have moved on since the sheet opened (a stock change makes a new product copy).
    const current = controller.state instanceof ProductDetailsInitializedState ? controller.state : state;
    current.entity.image = address;
    rebuild();
    // Choosing a main picture ends the visit, whereas a further picture found by search leaves the
    // sheet open so that several can be added in a row.
    close();
  };
  // For changes made while the sheet stays open: rebuild draws the form behind it, redraw draws
  // the list inside it.
  const changeImages = (change: () => void) => {
    change();
    rebuild();
    redraw();
  };
  const show = (next: Page) => {
    const box = pages.current;
    // The pages are each as wide as the box, so in a box 400 pixels wide "main" scrolls to 0 and
    // "more" to 400.
    if (box) box.scrollTo({ left: next === "main" ? 0 : box.clientWidth, behavior: "smooth" });
  };

  return (
    <PictureSheetDrawer close={close}>
      <Box
        data-testid="image-picker-sheet"
        data-page={page}
        sx={{ height: "100%", display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ display: "flex", justifyContent: "center", gap: 1, pt: 1 }}>
          {(["main", "more"] as const).map((which) => (
            <Box
              key={which}
              component="button"
              aria-label={which === "main" ? "Main picture" : "More pictures"}
              data-testid={`image-page-dot-${which}`}
              onClick={() => show(which)}
              sx={{
                width: 10,
                height: 10,
                p: 0,
                border: 0,
                borderRadius: "50%",
                cursor: "pointer",
                bgcolor: page === which ? AppColors.primaryAction : AppColors.greyFill,
              }}
            />
          ))}
        </Box>
        <Box
          ref={pages}
          onScroll={(event) => {
            const box = event.currentTarget;
            // The page changes past the halfway point: in a box 400 pixels wide, 200 still counts
            // as "main" and 201 as "more". Setting the same value again during a scroll causes no
            // further change.
            setPage(box.scrollLeft > box.clientWidth / 2 ? "more" : "main");
          }}
          sx={{
            flex: 1,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
          }}
        >
          <Box data-testid="image-page-main" sx={swipePageSx}>
            <MainPicture form={form} state={state} />
            <Typography sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText, textAlign: "center" }}>
              Swipe right to add more images
            </Typography>
            <SourceButtons page="main" onFile={(file, camera) => onFile("main", file, camera)} />
            <ImageSearchBlock form={form} controller={controller} page="main" onPick={pickMain} />
          </Box>
          <Box data-testid="image-page-more" sx={swipePageSx}>
            <Box data-testid="further-pictures" sx={{ display: "flex", gap: 1, overflowX: "auto", minHeight: 100 }}>
              {form.images.map((entry, index) => (
                <FurtherPicture
                  key={`${index}-${entry.slice(0, 64)}`}
                  entry={entry}
                  onRemove={() => changeImages(() => form.images.splice(index, 1))}
                />
              ))}
            </Box>
            <SourceButtons page="more" onFile={(file, camera) => onFile("more", file, camera)} />
            <ImageSearchBlock
              form={form}
              controller={controller}
              page="more"
              onPick={(address) => roomForMore() && changeImages(() => form.images.push(address))}
            />
          </Box>
        </Box>
      </Box>
    </PictureSheetDrawer>
  );
}

/**
 * The picture sheet: the main picture on the first page, further pictures on the second. It
 * searches pictures for the product's name at once; nothing is uploaded before the form is saved.
 */
export function showModalForImagePicker(props: ProductFormBlockProps): Promise<void> {
  const { form, controller } = props;
  // Replaces whatever was typed in an earlier opening, and comes before the dialog opens so that
  // the search field starts with the product's name.
  form.imageSearchController.text = form.productNameController.text;
  // A name that is empty or only spaces starts no search. The search is not awaited, so the sheet
  // opens at once.
  if (form.imageSearchController.text.trim() !== "")
    void searchImages(form, controller, form.imageSearchController.text);
  return overlays.openDialog((close) => <ImagePickerSheet {...props} close={close} />);
}
