/*
 * Offers two ways to choose a logo and hands the chosen file on unchanged. The sheet's buttons
 * only click hidden file inputs; the browser's chooser then reports back through the input's
 * change event, which passes on the file and closes the sheet.
 */
import { useRef } from "react";
import { Box, ButtonBase, Drawer, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { useCloseOnBack } from "../../../../../widgets/use-close-on-back";

/**
 * Path data for SvgIcon, drawn in its default 24 by 24 box.
 */
const GALLERY_ICON =
  "M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z";
const CAMERA_ICON =
  "M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z";

interface LogoPickerSheetProps {
  open: boolean;
  onClose: () => void;
  /** The chosen picture, as the device gave it. */
  onPicked: (file: File) => void;
}

function Choice({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: "column", gap: 1, p: 2, borderRadius: "10px", flex: 1 }}>
      <SvgIcon sx={{ fontSize: 40, color: AppColors.primaryAction }}>
        <path d={icon} />
      </SvgIcon>
      <Box sx={AppTheme.fontStyleRegular}>{label}</Box>
    </ButtonBase>
  );
}

/** "Photo Library" or "Camera": a file chooser, the second one asking for the camera where there is one. */
export function LogoPickerSheet({ open, onClose, onPicked }: LogoPickerSheetProps) {
  // The inputs stand outside the drawer, which by default removes its content when closed, so
  // these refs stay set whether the sheet is open or not.
  const library = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  useCloseOnBack(open, onClose);
  // Shared by both inputs; the sheet closes even when the change event brings no file.
  const picked = (input: HTMLInputElement | null) => {
    const file = input?.files?.[0];
    // Without the reset, choosing the same file again would fire no change event. The file is
    // taken out first, because clearing the value also empties the list.
    if (input) input.value = "";
    if (file) onPicked(file);
    onClose();
  };
  return (
    <>
      <input
        ref={library}
        type="file"
        accept="image/*"
        hidden
        data-testid="logo-library-input"
        onChange={(e) => picked(e.currentTarget)}
      />
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => picked(e.currentTarget)}
      />
      <Drawer anchor="bottom" open={open} onClose={onClose}>
        <Box sx={{ display: "flex", gap: 2, p: 2 }}>
          <Choice label="Photo Library" icon={GALLERY_ICON} onTap={() => library.current?.click()} />
          <Choice label="Camera" icon={CAMERA_ICON} onTap={() => camera.current?.click()} />
        </Box>
      </Drawer>
    </>
  );
}
