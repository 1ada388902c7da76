import type { Kysely } from 'kysely';
import type { Database } from './database.js';

export interface Banner {
  id: number;
  type: string;
  /** An absolute address, or a path relative to the backend's public base URL; null when it has no picture. */
  url: string | null;
  /** Pool name of the match that a tap on the banner opens. */
  onClick: string | null;
  position: number;
}

export type NewBanner = Omit<Banner, 'id'>;

export class BannerRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(banner: NewBanner): Promise<number> {
    const row = await this.db
      .insertInto('banners')
      .values({ type: banner.type, url: banner.url, on_click: banner.onClick, position: banner.position })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The banners of one type, in position order. */
  async byType(type: string): Promise<Banner[]> {
    const rows = await this.db.selectFrom('banners').selectAll().where('type', '=', type).orderBy('position').orderBy('id').execute();
    return rows.map((row) => ({ id: row.id, type: row.type, url: row.url, onClick: row.on_click, position: row.position }));
  }
}
