import type { ProfileProvider } from './profile_provider';

/** Who the player is, as far as the profile says: the name ("" when none) and the customer id. */
export interface PlayerAtOpen {
  readonly name: string;
  readonly customerId: number | null;
}

/**
 * The player as the profile has them when a screen opens. A profile that was not loaded (yet) is
 * fetched once more; when it is still missing, the player is nameless and owns no entry.
 */
export async function playerAtOpen(profile: ProfileProvider, token: string | null): Promise<PlayerAtOpen> {
  if (profile.customer === null) await profile.getExistingCustomerInfo(token);
  const customer = profile.customer;
  return { name: customer?.name ?? '', customerId: customer?.customer_id ?? null };
}
