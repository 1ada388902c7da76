/*
 * Gives the type checker one signature per font hook across platforms.
 */
import type { UseAppFonts, UseFontsSettled } from './fonts_types';

export declare const useAppFonts: UseAppFonts;
export declare const useFontsSettled: UseFontsSettled;
