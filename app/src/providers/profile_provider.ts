import { endpoints } from '../constants/endpoints';
import type { Customer } from '../models/customer';
import { customerFromJson } from '../models/customer';
import type { Backend } from '../services/backend';
import { backendWith } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject } from '../utils/json';
import { diagLog } from '../utils/log';

const INVALID_TOKEN = 'Invalid Token';

function readProfile(decoded: unknown): Customer | null {
  const json = asObject(decoded);
  if (json.message === INVALID_TOKEN) return null;
  if (json.message !== undefined) diagLog('myinfo message: ', json.message);
  return customerFromJson(json);
}

/** The signed-in player's current profile, fetched from "/myinfo". */
export class ProfileProvider extends ChangeNotifier {
  customer: Customer | null = null;

  /** Starts the fetch and returns at once. */
  getNewCustomerInfo(token: string | null): void {
    void this.fetch(token);
  }

  /** The same fetch; completes once the answer was handled or the failure logged. */
  async getExistingCustomerInfo(token: string | null): Promise<void> {
    await this.fetch(token);
  }

  /** The same fetch through a player's backend. */
  async refresh(backend: Backend): Promise<void> {
    const result = await backend.request(endpoints.myinfo, readProfile);
    if (result.kind !== 'ok') return;
    this.customer = result.data;
    if (result.data !== null) diagLog('profile loaded');
    this.notifyListeners();
  }

  private fetch(token: string | null): Promise<void> {
    return this.refresh(backendWith(() => token));
  }
}
