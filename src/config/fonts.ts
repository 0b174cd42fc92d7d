// Only the two weights the text styles use (400, 600); the browser picks the nearest for others.
// Poppins has the Latin texts; each Indian script falls back to its Noto face, whose file is
// fetched only when a text in that script is drawn.
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/noto-sans-gujarati/gujarati-400.css";
import "@fontsource/noto-sans-gujarati/gujarati-600.css";
import "@fontsource/noto-sans-devanagari/devanagari-400.css";
import "@fontsource/noto-sans-devanagari/devanagari-600.css";
import "@fontsource/noto-sans-tamil/tamil-400.css";
import "@fontsource/noto-sans-tamil/tamil-600.css";

/** The font stack of every text: Poppins, then the faces of Gujarati, Hindi and Marathi, Tamil. */
export const appFontFamily = '"Poppins", "Noto Sans Gujarati", "Noto Sans Devanagari", "Noto Sans Tamil", sans-serif';
