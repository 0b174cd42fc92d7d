/*
 * Turns SVG path strings into icon components for the bill's buttons; props pass through to
 * SvgIcon, so each use sets its own size and colour.
 */
import { SvgIcon, type SvgIconProps } from "@mui/material";

/**
 * Call at module level: a call during render would make a new component type each time and remount
 * the icon.
 */
const icon = (d: string) =>
  function BillIcon(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={d} />
      </SvgIcon>
    );
  };

export const PlusIcon = icon("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z");
export const MinusIcon = icon("M19 13H5v-2h14v2z");
export const RemoveIcon = icon("M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z");
export const BackIcon = icon("M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z");
export { ScanIcon } from "../../../../widgets/scanning/scan-icon";
export const ForwardIcon = icon("M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z");
