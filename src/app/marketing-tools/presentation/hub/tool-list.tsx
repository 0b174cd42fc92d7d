/*
 * Draws a column of full-width buttons from the entries it is given. What a press does is left to
 * the entry's own callback, so the list itself knows nothing of routes.
 */
import { Box, ButtonBase, Divider, SvgIcon, Typography } from "@mui/material";
import { AppTheme } from "../../../../config/app-theme";

export interface ToolEntry {
  /**
   * Also used as the row's React key, so titles must differ within one list.
   */
  readonly title: string;
  readonly onOpen: () => void;
}

/**
 * Hidden from assistive technology, since the title alone names the button.
 */
function Chevron() {
  return (
    <SvgIcon aria-hidden>
      <path d="M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z" />
    </SvgIcon>
  );
}

/** The rows of the marketing hubs: a title, a chevron, a divider under each. */
export function ToolList({ entries }: { entries: readonly ToolEntry[] }) {
  return (
    <Box component="nav" sx={{ display: "flex", flexDirection: "column" }}>
      {entries.map((entry) => (
        <Box key={entry.title}>
          <ButtonBase
            onClick={entry.onOpen}
            sx={{ width: "100%", justifyContent: "space-between", p: "16px 20px", textAlign: "left" }}
          >
            <Typography sx={{ ...AppTheme.fontStyleRegular, fontWeight: 500 }}>{entry.title}</Typography>
            <Chevron />
          </ButtonBase>
          <Divider sx={{ borderBottomWidth: 10, borderColor: "#F2F2F2" }} />
        </Box>
      ))}
    </Box>
  );
}
