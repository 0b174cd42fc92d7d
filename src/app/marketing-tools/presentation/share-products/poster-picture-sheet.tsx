/*
 * Lets the user replace a poster's picture with a file, a camera shot or an image suggested for a
 * search text. The sheet opens as an overlay dialog, and a successful pick hands a ChosenPicture
 * to the caller's callback before the sheet closes. Suggestions reach the sheet through two
 * subjects it owns and passes to the controller, one for the found addresses and one for the busy
 * flag.
 */
import { useEffect, useState } from "react";
import { PictureSheetDrawer } from "../../../../widgets/picture-sheet-drawer";
import { BehaviorSubject } from "rxjs";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ImageSuggestions } from "../../../../widgets/image-suggestions";
import { overlays } from "../../../../widgets/overlay-store";
import { showToast } from "../../../../widgets/show-toast";
import { useSubject } from "../../../../widgets/use-subject";
import { posterPictureName } from "../../domain/poster-figures";
import type { ShareProductsController } from "./share-products-controller";
import { pageColumnSx } from "../../../../widgets/navigation-sidebar";

/** The picture a poster draws in place of the product's own, kept under a name made from the product. */
export interface ChosenPicture {
  readonly name: string;
  /**
   * A data URL when the picture came from a file; for a suggestion, what the controller supplied.
   */
  readonly address: string;
}

/**
 * Failure comes back as null and not as a rejection, so the caller needs one test for both a wrong
 * type and an unreadable file. The check goes by the type the browser reports, so a file with an
 * empty type is turned down too.
 */
function readPicked(file: File, product: ProductEntity): Promise<ChosenPicture | null> {
  // What is not a picture is not kept.
  if (!file.type.startsWith("image/")) return Promise.resolve(null);
  return new Promise((resolve) => {
    const reader = new FileReader();
    // Reading as a data URL gives a string that holds the whole picture, so no object URL has to
    // be released later.
    reader.onload = () => resolve({ name: posterPictureName(product), address: String(reader.result) });
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

function PickButton({
  label,
  camera,
  onFile,
}: {
  label: string;
  camera: boolean;
  onFile: (file: File | null) => void;
}) {
  // Rendered as a label around the hidden input, so a press on it opens the file chooser without
  // any script. The capture attribute asks for the rear camera where the browser supports it. The
  // accept attribute is only a hint, so the file's type is still checked after the pick.
  return (
    <ButtonBase component="label" sx={{ flex: 1, p: 2, border: "1px solid #E0E0E0", borderRadius: "10px" }}>
      <Typography>{label}</Typography>
      <input
        hidden
        type="file"
        accept="image/*"
        {...(camera ? { capture: "environment" } : {})}
        onChange={(event) => onFile(event.currentTarget.files?.[0] ?? null)}
      />
    </ButtonBase>
  );
}

function PosterPictureSheet({
  controller,
  product,
  onChosen,
  close,
}: {
  controller: ShareProductsController;
  product: ProductEntity;
  onChosen: (picture: ChosenPicture) => void;
  close: () => void;
}) {
  // Made through a state initialiser so that one subject lasts as long as the sheet is open.
  // Constructing it directly in the body would give an empty one on each render and lose the
  // results.
  const [images] = useState(() => new BehaviorSubject<string[]>([]));
  const [loading] = useState(() => new BehaviorSubject(false));
  const [text, setText] = useState(product.title);
  const found = useSubject(images);
  const busy = useSubject(loading);
  // The typed text is left out of the dependencies on purpose of the flow: typing alone starts no
  // search, which waits for the search action below. A product without a title starts with no
  // suggestions.
  useEffect(() => {
    // Suggestions for the product's name come without typing.
    if (product.title !== "") void controller.getImages(images, loading, product.title);
  }, [controller, images, loading, product.title]);

  // A suggestion is only an address, so the controller first turns it into a picture for this
  // product; the callback and the closing both wait for that.
  const pickSuggestion = async (url: string) => {
    try {
      onChosen(await controller.pictureFor(url, product));
      close();
    } catch {
      // The chosen picture stays as it was, and so does the sheet.
      showToast("This picture could not be used");
    }
  };
  // Picking no file closes the sheet without a message. A file that yields no picture shows a
  // message and closes it too, unlike a failed suggestion, which leaves the sheet open for another
  // try.
  const pickFile = async (file: File | null) => {
    const picture = file ? await readPicked(file, product) : null;
    if (picture) onChosen(picture);
    else if (file) showToast("Only a picture can be used");
    close();
  };

  return (
    <PictureSheetDrawer close={close}>
      <Box
        data-testid="poster-picture-sheet"
        sx={{
          p: 2,
          gap: 2,
          ...pageColumnSx,
        }}
      >
        <Box sx={{ display: "flex", gap: 2 }}>
          <PickButton label="Photo Library" camera={false} onFile={(file) => void pickFile(file)} />
          <PickButton label="Camera" camera onFile={(file) => void pickFile(file)} />
        </Box>
        <ImageSuggestions
          heading="Search Image"
          text={text}
          setText={setText}
          loading={busy}
          found={found}
          search={() => void controller.getImages(images, loading, text)}
          onPick={(url) => void pickSuggestion(url)}
          page="poster"
        />
      </Box>
    </PictureSheetDrawer>
  );
}

/** The picture picker of a poster page. */
export function openPosterPictureSheet(
  controller: ShareProductsController,
  product: ProductEntity,
  onChosen: (picture: ChosenPicture) => void,
): Promise<void> {
  // The choice travels through onChosen and not through the returned promise, so a caller cannot
  // tell from the promise whether a picture was picked. The overlay store supplies the close
  // function that the sheet calls.
  return overlays.openDialog((close) => (
    <PosterPictureSheet controller={controller} product={product} onChosen={onChosen} close={close} />
  ));
}
