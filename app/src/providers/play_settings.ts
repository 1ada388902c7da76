import { useState } from 'react';
import { showToast } from '../global_widgets/toast_controller';
import type { LimitPeriod, PlaySettingsModel } from '../models/play_settings';
import type { Backend } from '../services/backend';
import type { PauseChoice } from '../services/responsible_play';
import { fetchPlaySettings, setDepositLimit, takePause } from '../services/responsible_play';
import { useBackend } from '../root_scope';
import { useFetch, useFocusedFetch } from './use_fetch';

export interface PlaySettingsState {
  readonly loading: boolean;
  /** Null after a failure. */
  readonly settings: PlaySettingsModel | null;
  setDepositLimit(period: LimitPeriod, amount: number | null): void;
  takePause(choice: PauseChoice): void;
}

/**
 * The player's own limits as the screen that changes them shows them: fetched when it opens, and
 * as each change leaves them. A change that fails keeps what is shown and says so in a message.
 */
export function usePlaySettings(screen: string): PlaySettingsState {
  const backend = useBackend();
  const fetched = useFetch(fetchPlaySettings);
  const [changed, setChanged] = useState<PlaySettingsModel | null>(null);
  const apply = async (change: (backend: Backend) => Promise<PlaySettingsModel | null>, done: string) => {
    const settings = await change(backend);
    if (settings === null) {
      showToast(screen, 'Something went wrong');
      return;
    }
    setChanged(settings);
    showToast(screen, done);
  };
  return {
    loading: fetched === undefined && changed === null,
    settings: changed ?? fetched ?? null,
    setDepositLimit: (period, amount) => void apply((b) => setDepositLimit(b, period, amount), 'Deposit limit saved'),
    takePause: (choice) => void apply((b) => takePause(b, choice), 'Saved'),
  };
}

/** The player's limits and this month's spending, fetched again on every visit of the screen; null until known. */
export function useFocusedPlaySettings(): PlaySettingsModel | null {
  return useFocusedFetch(fetchPlaySettings) ?? null;
}
