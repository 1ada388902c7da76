import { CustomerApi } from '../constants/endpoints';
import { Storage } from './storage_service';

/**
 * The player's number, by the one rule the app has: the number verified in this run, else the one
 * remembered on the device (the app was restarted with a remembered sign-in), else the empty
 * text. A failed read of the device's store is passed on.
 *
 * The verified number comes first: the device keeps it only after a write that sign-in does not
 * wait for, so right after signing in with a new number the store may still hold the last one.
 */
export async function playerNumber(storage: Storage = new Storage()): Promise<string> {
  if (CustomerApi.phNo !== '') return CustomerApi.phNo;
  return (await storage.readPhone()) ?? '';
}
