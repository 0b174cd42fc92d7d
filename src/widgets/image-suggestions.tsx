/*
 * Draws a picture search that keeps no state of its own: text, results and the loading flag come
 * in as props, and typing, searching and picking go out through callbacks. The result area shows
 * one thing at a time, with the spinner winning over pictures and pictures over the "not found"
 * text. With an empty field and no pictures it stays blank.
 */
import { Box, CircularProgress, IconButton, InputBase, SvgIcon, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";

const SEARCH_ICON =
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z";
/** The picture search gives at most this many. */
const SHOWN = 12;

/**
 * The owner holds the search state, so it must pass a new `text` after `setText`, or the field
 * will not change as the user types.
 */
export interface ImageSuggestionsProps {
  /** "Search image" or "Search Image". */
  heading: string;
  /**
   * Also decides whether an empty result is reported: the "not found" text needs a non-empty
   * field.
   */
  text: string;
  setText: (text: string) => void;
  /**
   * While true, the spinner replaces earlier pictures, even if `found` still holds them.
   */
  loading: boolean;
  /**
   * May be longer than what is drawn: 30 addresses still give 12 pictures, four rows of three. An
   * address may occur twice, since the index is part of each key.
   */
  found: readonly string[];
  /**
   * Gets no argument, so the owner searches for the text it holds itself.
   */
  search: () => void;
  onPick: (address: string) => void;
  /** Tells the test ids of two blocks on one screen apart. */
  page: string;
}

/** A picture search: its field, a spinner while it runs, then three suggestions to a row or "Image Not Found". */
export function ImageSuggestions({
  heading,
  text,
  setText,
  loading,
  found,
  search,
  onPick,
  page,
}: ImageSuggestionsProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold }}>{heading}</Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          border: `1px solid ${AppColors.inputOutline}`,
          borderRadius: "10px",
          pl: 1.5,
        }}
      >
        <InputBase
          fullWidth
          placeholder="Search for images here"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter runs the same search as the button; other keys only edit the text.
            if (event.key === "Enter") search();
          }}
          inputProps={{ "data-testid": `image-search-field-${page}` }}
        />
        <IconButton aria-label="Search images" data-testid={`image-search-button-${page}`} onClick={search}>
          <SvgIcon>
            <path d={SEARCH_ICON} />
          </SvgIcon>
        </IconButton>
      </Box>
      <Box data-testid={`image-results-${page}`}>
        {loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
            <CircularProgress aria-label="Searching pictures" />
          </Box>
        ) : found.length > 0 ? (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "4px" }}>
            {found.slice(0, SHOWN).map((address, index) => (
              <Box
                key={`${index}-${address}`}
                component="img"
                data-testid="found-picture"
                src={address}
                alt=""
                onClick={() => onPick(address)}
                sx={{
                  width: "100%",
                  maxWidth: 150,
                  aspectRatio: "1",
                  objectFit: "cover",
                  cursor: "pointer",
                  justifySelf: "center",
                }}
              />
            ))}
          </Box>
        ) : text !== "" ? (
          <Typography sx={{ ...AppTheme.fontStyleRegular, textAlign: "center", p: 2 }}>Image Not Found</Typography>
        ) : null}
      </Box>
    </Box>
  );
}
