import { endpoints } from '../constants/endpoints';
import type { PlayModeModel } from '../models/play_mode';
import { playModeFromJson } from '../models/play_mode';
import { callGet } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';

/**
 * How the backend runs the game, asked once per run: played for money (until the backend says
 * otherwise) or for points only, and the points its ranks pay.
 */
export class PlayModeProvider extends ChangeNotifier {
  /** Null until the backend has answered. */
  model: PlayModeModel | null = null;
  private asking = false;

  start(): void {
    void this.ask();
  }

  /** Asks again after a failure; a screen that needs the mode calls it when it opens. */
  ensure(): void {
    void this.ask();
  }

  get social(): boolean {
    return this.model?.mode === 'social';
  }

  private async ask(): Promise<void> {
    if (this.asking || this.model !== null) return;
    this.asking = true;
    try {
      const response = await callGet(endpoints.playMode);
      if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
      this.model = playModeFromJson(asObject(decodeJson(response.body)));
      this.notifyListeners();
    } catch (error) {
      diagLog('play mode not known yet: ', error);
    } finally {
      this.asking = false;
    }
  }
}
