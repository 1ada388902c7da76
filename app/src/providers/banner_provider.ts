import { endpoints } from '../constants/endpoints';
import type { BannersModel } from '../models/banners';
import { bannersModelFromJson } from '../models/banners';
import { callPost } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';

export type BannerType = 'slider' | 'promote' | (string & {});

/** The home page's banners: the carousel ("slider") and the promotional strip ("promote"). */
export class BannerProvider extends ChangeNotifier {
  sliderBanners: BannersModel | null = null;
  promoteBanners: BannersModel | null = null;

  /** The first fetch, once the first screen that reads the banners is drawn: the promotional ones, then the carousel's. */
  start(): void {
    void this.getBanners('promote').then(() => this.getBanners('slider'));
  }

  async getBanners(type: BannerType): Promise<void> {
    try {
      const response = await callPost(endpoints.banners, { type });
      if (response.statusCode !== 200) {
        diagLog('banners status ', response.statusCode);
        return;
      }
      const model = bannersModelFromJson(asObject(decodeJson(response.body)));
      if (type === 'slider') this.sliderBanners = model;
      else this.promoteBanners = model;
      this.notifyListeners();
    } catch (error) {
      diagLog('error fetching banners ', error);
    }
  }
}
