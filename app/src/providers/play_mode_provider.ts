import { endpoints } from '../constants/endpoints';
import type { PlayModeModel } from '../models/play_mode';
import { playModeFromJson } from '../models/play_mode';
import { request } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject } from '../utils/json';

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
    const result = await request(endpoints.playMode, (json) => playModeFromJson(asObject(json)));
    this.asking = false;
    if (result.kind !== 'ok') return;
    this.model = result.data;
    this.notifyListeners();
  }
}
