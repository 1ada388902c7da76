import type { KeyValueStore } from '../platform/storage';
import { keyValueStore } from '../platform/storage';

const PHONE_KEY = 'phone';

/** The one value kept on the device: the phone number last verified. */
export class Storage {
  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  async readPhone(): Promise<string | null> {
    return this.store.getItem(PHONE_KEY);
  }

  async storePhone(phone: string): Promise<void> {
    await this.store.setItem(PHONE_KEY, phone);
  }
}
