import { Type } from 'typebox';
import { IdSchema, NullableText } from './common.js';
import { TeamRecordSchema } from './teams.js';

export const MatchBody = Type.Object({ match_id: IdSchema }, { additionalProperties: false });

// Each entry carries the rank the standing gives it: teams on equal points share one. "teams" are the
// leaders; "my_teams" the caller's own ranked teams wherever they stand (without members: the caller
// has them from "/myteamss").
const RankedTeamSchema = Type.Object({ ...TeamRecordSchema.properties, rank: Type.Integer() }, { additionalProperties: false });

const OwnTeamSchema = Type.Object(
  { team_name: Type.String(), customer_id: Type.Integer(), transaction_id: NullableText, current_total: Type.Number(), points: NullableText, rank: Type.Integer() },
  { additionalProperties: false },
);

export const LiveSchema = Type.Object({
  teams: Type.Array(RankedTeamSchema),
  my_teams: Type.Array(OwnTeamSchema),
  ranked_count: Type.Integer(),
});

export const StatsSchema = Type.Object({
  matchstats: Type.Array(Type.Object({ customerId: Type.Integer(), points: Type.String(), team_name: Type.String(), rank: Type.Integer() })),
});

export const LeaderboardSchema = Type.Object({ names: Type.Array(Type.String()), earnings: Type.Array(Type.Number()) });
