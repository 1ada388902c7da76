// One description per table of how a record's fields are stored: the column of each field and, for
// a field the column holds in another type, the conversion both ways. Reading a row and writing a
// record both follow it, so a field and its column are named in one place only.

type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The columns of `Row` that hold a value of type `T` as it is. */
type ColumnsHolding<Row, T> = { [C in keyof Row & string]: Exactly<Row[C], T> extends true ? C : never }[keyof Row & string];

/** A field kept in a column of another type. */
export type Converted<Row, T> = {
  [C in keyof Row & string]: { readonly column: C; read(value: Row[C]): T; write(value: T): Row[C] };
}[keyof Row & string];

export type Fields<Row, Model> = { readonly [K in keyof Model]-?: ColumnsHolding<Row, Model[K]> | Converted<Row, Model[K]> };

type ColumnName<F> = F extends string ? F : F extends { readonly column: infer C extends string } ? C : never;

/** The columns that the fields `K` are written to, with their stored types. */
export type RowOf<Row, D, K extends keyof D> = { [P in K as ColumnName<D[P]>]: Row[ColumnName<D[P]> & keyof Row] };

/** A flag kept as 0 or 1. */
export function flag<C extends string>(column: C): { readonly column: C; read(value: number): boolean; write(value: boolean): number } {
  return { column, read: (value) => value === 1, write: (value) => (value ? 1 : 0) };
}

type StoredAs = string | { column: string; read(value: unknown): unknown; write(value: unknown): unknown };

/** Made by `table`, which checks the description against the row and the record. */
export class Table<Row, Model, D> {
  private readonly entries: [string, StoredAs][];

  constructor(readonly fields: D) {
    this.entries = Object.entries(fields as Record<string, StoredAs>);
  }

  /** The record a row holds; columns the description does not name are left out. */
  fromRow(row: Row): Model {
    const stored = row as Record<string, unknown>;
    const model: Record<string, unknown> = {};
    for (const [field, column] of this.entries) model[field] = typeof column === 'string' ? stored[column] : column.read(stored[column.column]);
    return model as Model;
  }

  /** The columns of every field described, to insert or update; other properties of `record` are not written. */
  toRow(record: Model): RowOf<Row, D, keyof D> {
    const given = record as Record<string, unknown>;
    const row: Record<string, unknown> = {};
    for (const [field, column] of this.entries) {
      if (typeof column === 'string') row[column] = given[field];
      else row[column.column] = column.write(given[field]);
    }
    return row as RowOf<Row, D, keyof D>;
  }

  /** The description without some fields, such as those the database fills in on insert. */
  without<K extends keyof Model & keyof D>(...fields: K[]): Table<Row, Omit<Model, K>, Omit<D, K>> {
    const kept = Object.fromEntries(this.entries.filter(([field]) => !(fields as string[]).includes(field)));
    return new Table<Row, Omit<Model, K>, Omit<D, K>>(kept as Omit<D, K>);
  }
}

/** Describes how `Model` is stored in rows of `Row`. */
export function table<Row, Model>(): <const D extends Fields<Row, Model>>(fields: D) => Table<Row, Model, D> {
  return (fields) => new Table(fields);
}
