// Whether the game is played for money (entry fees, cash prizes, top-ups) or for points only.

export const PLAY_MODES = ['money', 'social'] as const;
export type PlayMode = (typeof PLAY_MODES)[number];

export function parsePlayMode(value: string | undefined): PlayMode {
  const text = value?.trim() ?? '';
  if (text === '') return 'money';
  if ((PLAY_MODES as readonly string[]).includes(text)) return text as PlayMode;
  throw new Error(`PLAY_MODE must be "money" or "social", not "${text}"`);
}

/** The answer to anything that would add or stake money while the game is played for points. */
export const MONEY_PLAY_OFF = 'Money play is off: matches are free and pay points, not cash';
