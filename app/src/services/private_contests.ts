/*
 * Sends the private contest requests to the backend and turns each answer into a contest or a
 * sentence the player can read, then words and shares the invite. Creating, changing and looking
 * up share one call that reads the `contest` object of the answer; cancelling ignores the body and
 * gives back null or the refusal. All four have their refusals worded in one place. No state is
 * kept between calls, so the caller holds the contest and passes its code or the model back in.
 */
import type { Endpoint } from '../constants/endpoints';
import { endpoints } from '../constants/endpoints';
import { showToast } from '../global_widgets/toast_controller';
import type { PrivateContestModel } from '../models/private_contest';
import { privateContestFromJson } from '../models/private_contest';
import { appLinkBase } from '../platform/app_link';
import { share } from '../platform/share';
import type { SharePlatform } from '../platform/share_types';
import { asObject } from '../utils/json';
import { diagLog } from '../utils/log';
import type { Backend, CallResult } from './backend';
import { ignoreBody } from './backend';

/** A contest, or the text that says why there is none. */
export type ContestAnswer = { ok: true; contest: PrivateContestModel } | { ok: false; message: string };

const FAILED = 'Something went wrong, try again';

/** What the backend's refusals mean to the player. */
function refusalText(result: CallResult<unknown>): string {
  if (result.kind !== 'status') return FAILED;
  // The look-up's codes also judge the answers to creating, changing and cancelling, so a code
  // must mean the same on those endpoints as it does here.
  const statuses = endpoints.lookUpPrivateContest.statuses;
  if (result.code === statuses.unknownCode) return 'This invite code does not exist';
  if (result.code === statuses.expired) return 'This invite has expired';
  if (result.code === statuses.tooManyTries) return 'Too many wrong codes, try again later';
  // For these two codes the backend's own words are shown; when it sent none, the general text
  // below is used.
  if ((result.code === statuses.invalid || result.code === statuses.conflict) && result.message !== null) return result.message;
  return FAILED;
}

async function contestCall(backend: Backend, endpoint: Endpoint, body: object): Promise<ContestAnswer> {
  const result = await backend.request(endpoint, (json) => privateContestFromJson(asObject(asObject(json).contest)), { body });
  return result.kind === 'ok' ? { ok: true, contest: result.data } : { ok: false, message: refusalText(result) };
}

export interface NewContest {
  matchId: number;
  name: string;
  entryFee: number;
  places: number;
}

export function createContest(backend: Backend, contest: NewContest): Promise<ContestAnswer> {
  return contestCall(backend, endpoints.createPrivateContest, {
    match_id: contest.matchId,
    name: contest.name,
    entry_fee: contest.entryFee,
    places: contest.places,
  });
}

export function changeContest(backend: Backend, code: string, settings: Omit<NewContest, 'matchId'>): Promise<ContestAnswer> {
  // The contest is found by its code, and the body carries no match id, so a change never asks for
  // another match.
  return contestCall(backend, endpoints.changePrivateContest, { code, name: settings.name, entry_fee: settings.entryFee, places: settings.places });
}

export function lookUpContest(backend: Backend, code: string): Promise<ContestAnswer> {
  return contestCall(backend, endpoints.lookUpPrivateContest, { code });
}

/** Cancels the caller's contest; null when it was, else the text that says why not. */
export async function cancelContest(backend: Backend, code: string): Promise<string | null> {
  const result = await backend.request(endpoints.cancelPrivateContest, ignoreBody, { body: { code } });
  return result.kind === 'ok' ? null : refusalText(result);
}

/** The invite's full address: the web page, or the app link on phones. */
export function inviteUrl(contest: Pick<PrivateContestModel, 'link'>, base: string = appLinkBase()): string {
  // The two parts are joined as they are, so the slash between them has to come from the base or
  // the link.
  return `${base}${contest.link}`;
}

export function inviteText(contest: Pick<PrivateContestModel, 'name' | 'link' | 'entry_fee'>, base?: string): string {
  // A fee of 0 reads "free entry", a fee of 25 reads "entry ₹25".
  const fee = contest.entry_fee === 0 ? 'free entry' : `entry ₹${contest.entry_fee}`;
  return `Join my Vantrel contest "${contest.name}" (${fee}): ${inviteUrl(contest, base)}`;
}

/** Opens the share sheet with the invite; where it was copied instead, says so. */
export async function shareInvite(contest: PrivateContestModel, platform: SharePlatform = share): Promise<void> {
  try {
    const outcome = await platform.shareText(inviteText(contest));
    if (outcome === 'copied') showToast(null, 'Invite link copied, paste it to your friends');
  } catch (error) {
    // A failure ends here as a toast, so callers need no catch of their own.
    diagLog('could not share the invite: ', error);
    showToast(null, 'Could not share the invite');
  }
}
