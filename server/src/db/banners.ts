import type { Database, Statement } from 'better-sqlite3';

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

interface BannerRow {
  id: number;
  type: string;
  url: string | null;
  on_click: string | null;
  position: number;
}

export class BannerRepository {
  private readonly insertRow: Statement<[Omit<BannerRow, 'id'>], { id: number }>;
  private readonly ofType: Statement<[string], BannerRow>;

  constructor(db: Database) {
    this.insertRow = db.prepare(`INSERT INTO banners (id, type, url, on_click, position) VALUES (
      (SELECT COALESCE(MAX(id), 0) + 1 FROM banners),
      @type, @url, @on_click, @position
    ) RETURNING id`);
    this.ofType = db.prepare('SELECT id, type, url, on_click, position FROM banners WHERE type = ? ORDER BY position, id');
  }

  insert(banner: NewBanner): number {
    const row = this.insertRow.get({ type: banner.type, url: banner.url, on_click: banner.onClick, position: banner.position });
    if (row === undefined) throw new Error('banner insert returned no id');
    return row.id;
  }

  /** The banners of one type, in position order. */
  byType(type: string): Banner[] {
    return this.ofType.all(type).map((row) => ({
      id: row.id,
      type: row.type,
      url: row.url,
      onClick: row.on_click,
      position: row.position,
    }));
  }
}
