import { config } from '../config';
import { showToast } from '../global_widgets/toast_controller';
import { share } from '../platform/share';
import type { SharePlatform } from '../platform/share_types';
import { diagLog } from '../utils/log';

/** The invitation a player sends; their number with "@vantrel" is the referral code it offers. */
export function invitationText(number: string | null, websiteUrl: string = config.websiteUrl): string {
  const lines = [
    'I just found an amazing app to Learn financial market and earn money from home ',
    `Visit: ${websiteUrl} and install app.`,
  ];
  // Without a number there is no referral code to offer.
  if (number !== null && number !== '') lines.push(`Also don’t forget to use my referral code-${number}@vantrel`);
  return lines.join('\n');
}

/** Opens the share sheet with the invitation; where the text was copied instead, says so. */
export async function invite(number: string | null, platform: SharePlatform = share): Promise<void> {
  try {
    const outcome = await platform.shareText(invitationText(number));
    if (outcome === 'copied') showToast(null, 'Invitation copied, paste it to a friend');
  } catch (error) {
    diagLog('could not share the invitation: ', error);
    showToast(null, 'Could not share the invitation');
  }
}
