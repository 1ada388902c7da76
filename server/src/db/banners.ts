import type { Kysely, Selectable } from 'kysely';
import { table } from './columns.js';
import type { BannersTable, Database } from './database.js';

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

const BANNER = table<Selectable<BannersTable>, Banner>()({ id: 'id', type: 'type', url: 'url', onClick: 'on_click', position: 'position' });
const NEW_BANNER = BANNER.without('id');

export class BannerRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(banner: NewBanner): Promise<number> {
    const row = await this.db
      .insertInto('banners')
      .values(NEW_BANNER.toRow(banner))
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The banners of one type, in position order. */
  async byType(type: string): Promise<Banner[]> {
    const rows = await this.db.selectFrom('banners').selectAll().where('type', '=', type).orderBy('position').orderBy('id').execute();
    return rows.map((row) => BANNER.fromRow(row));
  }
}
