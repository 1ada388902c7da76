/** Font files by family name, as the font packages export them. */
export type FontMap = Record<string, number>;

/** Loads the app's fonts; true once the app may draw text in them. */
export type UseAppFonts = (fonts: FontMap) => boolean;

/** Whether every family of `fonts` has settled (loaded, or failed to load); redraws when that changes. */
export type UseFontsSettled = (fonts: FontMap) => boolean;
