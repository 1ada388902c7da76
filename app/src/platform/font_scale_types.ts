/**
 * How much larger than its nominal size the player's settings ask text to be drawn, over what the
 * platform's text already does by itself: 1 at the default setting.
 */
export type FontScale = number;
