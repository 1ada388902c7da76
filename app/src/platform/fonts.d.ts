import type { UseAppFonts } from './fonts_types';

export declare const useAppFonts: UseAppFonts;
