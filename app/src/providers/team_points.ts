import { useCallback, useEffect, useState } from 'react';
import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import type { TeamDetails } from '../models/team_details';
import type { TeamPoints } from '../models/team_points';
import { teamPointsFromJson } from '../models/team_points';
import { useBackend } from '../root_scope';
import { FecthStocks } from '../services/fetch_stocks';
import { asObject } from '../utils/json';
import { useFetch } from './use_fetch';
import type { Backend } from '../services/backend';

/** One of the player's teams of a match as it scores; null on any failure. */
export async function fetchTeamPoints(backend: Backend, matchId: number, team: TeamDetails): Promise<TeamPoints | null> {
  const result = await backend.request(endpoints.teampoints, (json) => teamPointsFromJson(asObject(json)), {
    body: { match_id: matchId, transaction_id: team.transactionId, team_name: team.teamName },
  });
  return result.kind === 'ok' ? result.data : null;
}

/** The team's scored prices and points while its match is live or over; refetched when its points move. */
export function useTeamPoints(team: TeamDetails, match: MatchModel | undefined): TeamPoints | null {
  const backend = useBackend();
  const [points, setPoints] = useState<TeamPoints | null>(null);
  const matchId = match === undefined || match.status === 0 ? null : match.match_id;
  useEffect(() => {
    if (matchId === null) return;
    let current = true;
    void fetchTeamPoints(backend, matchId, team).then((answer) => {
      if (current && answer !== null) setPoints(answer);
    });
    return () => {
      current = false;
    };
    // A new live total means a new tick: its prices and history.
  }, [backend, matchId, team.transactionId, team.teamName, team.currentTotal]); // eslint-disable-line react-hooks/exhaustive-deps
  return points;
}

/** The decoded entries of a market's catalogue; null after a failure, undefined until the answer. */
export function useCatalogueEntries(market: string): unknown[] | null | undefined {
  return useFetch(useCallback((backend: Backend) => new FecthStocks(backend).fetch(market), [market]));
}
