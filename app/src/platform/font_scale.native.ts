import type { FontScale } from './font_scale_types';

// On phones every Text follows the system font size by itself (allowFontScaling, on by default),
// so the sizes of the type scale stay nominal here.
export const fontScale: FontScale = 1;
