/*
 * Gives the type checker one text-scale constant, whichever platform is built.
 */
import type { FontScale } from './font_scale_types';

export declare const fontScale: FontScale;
