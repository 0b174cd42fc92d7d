/*
 * Draws a share button and a download button and reports a press through one callback, whose
 * argument tells which was pressed. It does no sharing itself, so what gets captured or sent is up
 * to the owner of the bar.
 */
import { Box, ButtonBase, SvgIcon, Typography } from "@mui/material";
import { AppTheme } from "../../../config/app-theme";
import { ShareOrDownloadEnum } from "../../../constants/enums";

function ShareIcon({ size }: { size: number }) {
  return (
    <SvgIcon sx={{ fontSize: size }} aria-hidden>
      <path d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z" />
    </SvgIcon>
  );
}

function DownloadIcon({ size }: { size: number }) {
  return (
    <SvgIcon sx={{ fontSize: size }} aria-hidden>
      <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />
    </SvgIcon>
  );
}

export interface ShareBarProps {
  /** "Download \nimage" or "Download \ncatalogue". */
  downloadLabel: string;
  /**
   * The return value is ignored, so an asynchronous handler has to catch its own failures.
   */
  onAction: (mode: ShareOrDownloadEnum) => void;
  /** A preview's bar does nothing. */
  isEnabled?: boolean;
  /**
   * Used as the icon's font size in pixels, which sets the drawn size; 20 when left out.
   */
  iconSize?: number;
}

/** Share and download, side by side: the bar under every card, poster and catalogue. */
export function ShareBar({ downloadLabel, onAction, isEnabled = true, iconSize = 20 }: ShareBarProps) {
  // The visible text keeps its line break through pre-line, while the spoken label folds each run
  // of white space into one space: "Download \nimage" is read out as "Download image".
  const action = (mode: ShareOrDownloadEnum, label: string, icon: React.ReactNode) => (
    <ButtonBase
      aria-label={label.replace(/\s+/g, " ").trim()}
      disabled={!isEnabled}
      onClick={() => onAction(mode)}
      sx={{ display: "flex", flexDirection: "column", gap: "4px", p: "4px 12px" }}
    >
      {icon}
      <Typography sx={{ ...AppTheme.fontStyleSmallAndBold, whiteSpace: "pre-line", textAlign: "center" }}>
        {label}
      </Typography>
    </ButtonBase>
  );
  return (
    <Box sx={{ bgcolor: "#FFFFFF", p: "10px", display: "flex", justifyContent: "space-evenly" }}>
      {action(ShareOrDownloadEnum.SYSTEM_SHARE, "Share", <ShareIcon size={iconSize} />)}
      {action(ShareOrDownloadEnum.DOWNLOAD, downloadLabel, <DownloadIcon size={iconSize} />)}
    </Box>
  );
}
