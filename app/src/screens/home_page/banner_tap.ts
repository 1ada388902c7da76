import type { MatchModel } from '../../models/match';

/** The match a carousel banner opens: the first of the first three joinable matches whose pool name equals `onClick`. */
export function matchForBanner(onClick: string | null, matches: readonly MatchModel[]): MatchModel | null {
  if (onClick === null) return null;
  return matches.slice(0, 3).find((match) => match.pool_name === onClick) ?? null;
}
