import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MAX_PLACES, MIN_PLACES } from '../game/private-contests.js';
import { MessageSchema } from './common.js';
import { CleanText } from '../validation/text.js';
import { MatchSchema } from './matches.js';

const NAME = CleanText(40);
const FEE = Type.Integer({ minimum: 0, maximum: 1_000_000 });
const PLACES = Type.Integer({ minimum: MIN_PLACES, maximum: MAX_PLACES });
const CODE = Type.String({ maxLength: 32 });

export const CreateBody = Type.Object({ match_id: Type.Integer(), name: NAME, entry_fee: FEE, places: PLACES }, { additionalProperties: false });

export const CodeBody = Type.Object({ code: CODE }, { additionalProperties: false });

export const SettingsBody = Type.Object(
  { code: CODE, name: Type.Optional(NAME), entry_fee: Type.Optional(FEE), places: Type.Optional(PLACES) },
  { additionalProperties: false },
);

const ContestSchema = Type.Object(
  {
    code: Type.String(),
    /** The invite's path on the web and in the app. */
    link: Type.String(),
    name: Type.String(),
    creator: Type.String(),
    entry_fee: Type.Integer(),
    places: Type.Integer(),
    places_left: Type.Integer(),
    /** Whether the caller created it, and whether its fee, places and times can no longer change. */
    is_owner: Type.Boolean(),
    locked: Type.Boolean(),
    /** Prizes by place, best first, in whole rupees: each row pays `prize` to places `from` to `to`. */
    prizes: Type.Array(Type.Object({ from: Type.Integer(), to: Type.Integer(), prize: Type.Integer() })),
    match: MatchSchema,
  },
  { additionalProperties: false },
);

export type ContestJson = Static<typeof ContestSchema>;

export const contestAnswer = { 200: Type.Object({ contest: ContestSchema }), '4xx': MessageSchema };
