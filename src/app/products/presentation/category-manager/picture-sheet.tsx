/*
 * Shows a bottom drawer that lets the user pick a picture file, take a photo or search for a
 * picture. All three ways end in onPicked with an address, and closing the drawer reports null.
 * The search text, busy flag and results live in the PictureSearchController; the component only
 * draws them and passes events on.
 */
import { useRef } from "react";
import { Box, Button, CircularProgress, Drawer, IconButton, InputBase, Typography } from "@mui/material";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { PictureSearchController } from "./picture-search-controller";

interface PictureSheetProps {
  /**
   * Decided by the parent: the sheet never closes itself but calls onPicked and leaves the rest to
   * its owner.
   */
  open: boolean;
  /** The object address of a picked file or of a found picture's fetched bytes; null when nothing was picked. */
  onPicked: (picture: string | null) => void;
}

/** Choose a picture from the device, the camera or a picture search. */
export function PictureSheet({ open, onPicked }: PictureSheetProps) {
  const t = useTranslation();
  // The file inputs are hidden, so the two buttons click them through these refs. They differ only
  // in `capture`, which asks mobile browsers for the rear camera.
  const library = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const [controller] = useScreen(() => new PictureSearchController());
  const { search, busy, found } = controller;

  // Shared by both inputs. An empty or missing file list gives null, the same answer as closing
  // the sheet.
  const onFile = (files: FileList | null) => {
    const file = files?.[0];
    onPicked(file ? URL.createObjectURL(file) : null);
  };
  // When the fetch fails, the controller has already shown a message and gives null; onPicked is
  // then not called, so the sheet stays open for another choice.
  const pickFound = (address: string) =>
    void controller.pickFound(address).then((picture) => picture !== null && onPicked(picture));

  // `opened` runs as the drawer starts to slide in, so each opening begins with an empty text
  // while earlier results stay listed. Below the search field, busy wins over results, and results
  // win over "Image Not Found"; before any search with no results kept, the area is empty.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onPicked(null)}
      slotProps={{
        transition: {
          onEnter: controller.opened,
        },
        paper: { sx: { height: "90vh", borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 2 } },
      }}
    >
      <Box sx={{ display: "flex", gap: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => library.current?.click()}>
          {t.photoLibrary}
        </Button>
        <Button fullWidth variant="outlined" onClick={() => camera.current?.click()}>
          {t.camera}
        </Button>
        <input ref={library} hidden type="file" accept="image/*" onChange={(e) => onFile(e.target.files)} />
        <input
          ref={camera}
          hidden
          type="file"
          accept="image/*"
          capture="environment"
          onChange={(e) => onFile(e.target.files)}
        />
      </Box>
      <Typography sx={{ mt: 2, fontWeight: 700 }}>{t.searchImage}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", border: "1px solid #ccc", borderRadius: "10px", px: 1, mt: 1 }}>
        <InputBase
          fullWidth
          placeholder="Search for images here"
          value={search}
          onChange={(e) => controller.setSearch(e.target.value)}
        />
        <IconButton aria-label="Search images" onClick={controller.runSearch}>
          <Box component="svg" viewBox="0 0 24 24" sx={{ width: 22, height: 22, fill: "currentColor" }}>
            <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
          </Box>
        </IconButton>
      </Box>
      <Box sx={{ mt: 2, overflow: "auto" }}>
        {busy ? (
          <CircularProgress />
        ) : found.length > 0 ? (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "4px" }}>
            {found.map((address) => (
              <Box
                key={address}
                component="img"
                src={address}
                alt=""
                onClick={() => pickFound(address)}
                sx={{ width: "100%", aspectRatio: "1", objectFit: "cover", cursor: "pointer" }}
              />
            ))}
          </Box>
        ) : controller.notFound ? (
          <Typography>Image Not Found</Typography>
        ) : null}
      </Box>
    </Drawer>
  );
}
