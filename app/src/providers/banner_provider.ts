import { endpoints } from '../constants/endpoints';
import type { BannersModel } from '../models/banners';
import { bannersModelFromJson } from '../models/banners';
import type { Backend } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asObject } from '../utils/json';

export type BannerType = 'slider' | 'promote' | (string & {});

/** The home page's banners: the carousel ("slider") and the promotional strip ("promote"). */
export class BannerProvider extends ChangeNotifier {
  constructor(private readonly backend: Backend) {
    super();
  }

  sliderBanners: BannersModel | null = null;
  promoteBanners: BannersModel | null = null;

  /** The first fetch, once the first screen that reads the banners is drawn: the promotional ones, then the carousel's. */
  start(): void {
    void this.getBanners('promote').then(() => this.getBanners('slider'));
  }

  async getBanners(type: BannerType): Promise<void> {
    const result = await this.backend.request(endpoints.banners, (json) => bannersModelFromJson(asObject(json)), { body: { type } });
    if (result.kind !== 'ok') return;
    if (type === 'slider') this.sliderBanners = result.data;
    else this.promoteBanners = result.data;
    this.notifyListeners();
  }
}
