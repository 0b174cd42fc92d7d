/**
 * The cache of the built files that the precache leaves out (a screen's own scripts, the camera's
 * and the PDF viewer's engines), filled as they are first loaded, so an opened screen opens offline.
 */
export const SCREEN_CACHE = "tillora-screens";
