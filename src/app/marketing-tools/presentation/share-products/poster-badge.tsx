/*
 * Draws a poster's badge as an inline SVG: a toothed disc, a dashed ring and two lines of words.
 * The kind picks the words and the template index picks the colour.
 */
import { Box } from "@mui/material";
import type { PosterKind } from "../../domain/poster-figures";

/**
 * Upper and lower line for each kind. The Record type makes a newly added kind fail to compile
 * until it has words here.
 */
const WORDS: Record<PosterKind, [string, string]> = {
  bestsellers: ["BEST", "SELLER"],
  newLaunch: ["NEW", "LAUNCH"],
  discount: ["BIG", "SALE"],
};
const COLOURS = [
  "#E53935",
  "#1E88E5",
  "#43A047",
  "#FB8C00",
  "#8E24AA",
  "#00897B",
  "#F4511E",
  "#3949AB",
  "#C0CA33",
  "#6D4C41",
  "#D81B60",
  "#5E35B1",
];

/** The badge of template `index` of a kind: a rosette in the template's own colour. */
export function PosterBadge({ kind, index }: { kind: PosterKind; index: number }) {
  const [top, bottom] = WORDS[kind];
  // Wraps round after twelve colours, so index 12 looks like index 0. The index must be a whole
  // number from 0 up.
  const colour = COLOURS[index % COLOURS.length];
  // The 24 corners stand 15 degrees apart and alternate between radius 35 and 30, which gives
  // twelve teeth. Around the centre (35, 35) the tips just reach the edge of the 70 by 70 view
  // box: corner 0 lies at (70, 35) and corner 6 at (35, 70).
  const points = Array.from({ length: 24 }, (_, i) => {
    const r = i % 2 === 0 ? 35 : 30;
    const a = (Math.PI * i) / 12;
    return `${35 + r * Math.cos(a)},${35 + r * Math.sin(a)}`;
  }).join(" ");
  return (
    <Box
      component="svg"
      data-testid="poster-badge"
      viewBox="0 0 70 70"
      sx={{ width: 70, height: 70, position: "absolute", left: 10, top: 0 }}
      aria-label={`${top} ${bottom}`}
    >
      <polygon points={points} fill={colour} />
      <circle cx="35" cy="35" r="25" fill="none" stroke="#FFFFFF" strokeWidth="1.5" strokeDasharray="3 2" />
      <text
        x="35"
        y="33"
        textAnchor="middle"
        fontSize="11"
        fontWeight="700"
        fill="#FFFFFF"
        fontFamily="Poppins, sans-serif"
      >
        {top}
      </text>
      <text
        x="35"
        y="46"
        textAnchor="middle"
        fontSize="9"
        fontWeight="700"
        fill="#FFFFFF"
        fontFamily="Poppins, sans-serif"
      >
        {bottom}
      </text>
    </Box>
  );
}
