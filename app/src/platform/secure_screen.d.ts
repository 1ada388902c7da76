/*
 * Gives both platform versions one declared signature, so callers import a single hook.
 */
import type { UseSecureScreen } from './secure_screen_types';

export declare const useSecureScreen: UseSecureScreen;
