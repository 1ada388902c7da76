/**
 * Keeps the calling screen out of screenshots and screen recordings while it is mounted. Each
 * caller holds its own claim, so a screen closing above another secure screen leaves the one
 * below protected.
 */
export type UseSecureScreen = () => void;
