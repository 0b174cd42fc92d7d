/*
 * Draws a floating button pinned to the bottom right of its container, with a column of labelled
 * actions that slides in above it. The component holds no state: the parent owns `open`, and each
 * press only calls one of the callbacks passed in. The same flag drives the slide, the round
 * button's icon, its label and its expanded state, so these change together.
 */
import { Box, Button, Fab, Slide, SvgIcon } from "@mui/material";

/**
 * Wraps raw path data in an `SvgIcon`, whose default view box is 24 by 24, so paths must be drawn
 * on that grid. No fill is set here, so the icon takes the text colour of the button around it.
 */
const icon = (path: string) => (
  <SvgIcon fontSize="small">
    <path d={path} />
  </SvgIcon>
);
const PLUS = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z";
const CROSS = "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const NUMBERS = "M20.5 10h.5V8h-4V4h-2v4h-4V4H9v4H5v2h4v4H5v2h4v4h2v-4h4v4h2v-4h4v-2h-4v-4h3.5zM15 14h-4v-4h4v4z";
const CART =
  "M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z";
const LABEL =
  "M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z";

/**
 * Shared by the entries and the round button. Both also set a hover colour, because otherwise the
 * theme's own hover shade would replace this one.
 */
const DARK = "#172A43";

/** The list's create button and, while it is open, the three ways to start a return. */
export function CreateReturnMenu({
  open,
  onToggle,
  onInvoice,
  onCustomer,
  onBlank,
}: {
  open: boolean;
  /**
   * Called for both opening and closing, so the parent has to flip `open` itself.
   */
  onToggle: () => void;
  /**
   * Choosing an entry calls its callback and nothing else. If the menu should close afterwards,
   * the parent must set `open` to false.
   */
  onInvoice: () => void;
  onCustomer: () => void;
  onBlank: () => void;
}) {
  // Listed top to bottom as shown. The text also serves as the React key, so two entries must not
  // share one.
  const entries = [
    { text: "Create return from invoice number", icon: NUMBERS, onClick: onInvoice },
    { text: "Create return from customer order", icon: CART, onClick: onCustomer },
    { text: "Create a new return", icon: LABEL, onClick: onBlank },
  ];
  // The absolute position is measured from the nearest positioned ancestor. `Slide` keeps the
  // entries mounted for the 250 ms exit and then removes them, so a closed menu leaves no hidden
  // buttons to tab to.
  return (
    <Box
      sx={{
        position: "absolute",
        right: 16,
        bottom: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: 1.5,
      }}
    >
      <Slide direction="left" in={open} mountOnEnter unmountOnExit timeout={250}>
        <Box
          data-testid="create-return-menu"
          sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 1 }}
        >
          {entries.map((entry) => (
            <Button
              key={entry.text}
              variant="contained"
              startIcon={icon(entry.icon)}
              onClick={entry.onClick}
              sx={{
                bgcolor: DARK,
                color: "white",
                borderRadius: 5,
                textTransform: "none",
                "&:hover": { bgcolor: "#0f1d2f" },
              }}
            >
              {entry.text}
            </Button>
          ))}
        </Box>
      </Slide>
      <Fab
        aria-label={open ? "Close create menu" : "Create return"}
        aria-expanded={open}
        onClick={onToggle}
        sx={{ bgcolor: DARK, color: "white", "&:hover": { bgcolor: "#0f1d2f" } }}
      >
        {icon(open ? CROSS : PLUS)}
      </Fab>
    </Box>
  );
}
