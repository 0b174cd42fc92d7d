import { SvgIcon, type SvgIconProps } from "@mui/material";

/** A barcode's bars: the button that opens the camera reader. */
export function ScanIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2 4h2v16H2zm3 0h1v16H5zm2 0h3v16H7zm4 0h1v16h-1zm3 0h2v16h-2zm3 0h1v16h-1zm2 0h3v16h-3z" />
    </SvgIcon>
  );
}
