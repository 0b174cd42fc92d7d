import { useRef } from "react";
import { Box, ButtonBase, IconButton, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { showFullScreenImage } from "./full-screen-image";

const AddIcon = () => (
  <SvgIcon>
    <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
  </SvgIcon>
);

const CloseIcon = ({ sx }: { sx?: object }) => (
  <SvgIcon sx={sx}>
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
  </SvgIcon>
);

/** A photo the strip shows: its address (a stored link, or an object URL of bytes not stored yet). */
export interface StripPhoto {
  key: string;
  src: string;
}

export interface PhotoStripProps {
  title: string;
  photos: readonly StripPhoto[];
  /** Shown when there are no photos and none can be added. */
  emptyText?: string;
  /** Given, the strip starts with "+", which opens the camera (several photos at once where the device allows). */
  onAdd?: (files: File[]) => void;
  onRemove?: (key: string) => void;
}

/** A row of 80-by-80 photo thumbnails: the bill photos of a purchase, taken or stored. */
export function PhotoStrip({ title, photos, emptyText, onAdd, onRemove }: PhotoStripProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Box sx={AppTheme.fontStyleRegularAndBold}>{title}</Box>
      {photos.length === 0 && !onAdd ? (
        <Box>{emptyText}</Box>
      ) : (
        <Box data-testid="photo-strip" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 0.5, flexShrink: 0 }}>
          {onAdd && (
            <>
              <IconButton
                aria-label="Take a photo"
                onClick={() => input.current?.click()}
                sx={{
                  width: 50,
                  height: 50,
                  alignSelf: "center",
                  border: `1px solid ${AppColors.navy}`,
                  borderRadius: 1,
                }}
              >
                <AddIcon />
              </IconButton>
              <input
                ref={input}
                type="file"
                accept="image/*"
                capture="environment"
                multiple
                hidden
                data-testid="photo-input"
                onChange={(e) => {
                  const files = [...(e.target.files ?? [])];
                  // The same photo may be taken again after it was removed.
                  e.target.value = "";
                  if (files.length > 0) onAdd(files);
                }}
              />
            </>
          )}
          {photos.map((photo, index) => (
            <Box key={photo.key} sx={{ position: "relative", flexShrink: 0 }}>
              <ButtonBase
                aria-label="Open this photo"
                // A photo's place in the strip names it for the viewer's transition.
                onClick={() => void showFullScreenImage({ imageUrl: photo.src, heroTag: String(index) })}
                sx={{ display: "block", borderRadius: 1 }}
              >
                <Box
                  component="img"
                  src={photo.src}
                  alt="Bill photo"
                  sx={{
                    width: 80,
                    height: 80,
                    objectFit: "cover",
                    borderRadius: 1,
                    display: "block",
                  }}
                />
              </ButtonBase>
              {onRemove && (
                <IconButton
                  aria-label="Remove this photo"
                  size="small"
                  onClick={() => onRemove(photo.key)}
                  sx={{
                    position: "absolute",
                    top: 2,
                    right: 2,
                    width: 24,
                    height: 24,
                    bgcolor: "rgba(0,0,0,0.6)",
                    color: "#FFFFFF",
                    "&:hover": { bgcolor: "rgba(0,0,0,0.8)" },
                  }}
                >
                  <CloseIcon sx={{ fontSize: 16 }} />
                </IconButton>
              )}
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}
