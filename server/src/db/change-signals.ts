// In-process change signals, for caches of answers read from the database. Every write through a
// repository moves on a generation of the table it writes (and repositories may name finer topics,
// such as one player's sessions); a cache keeps what it built only while the generation it started
// from is still the current one. Inside a transaction the topics are moved on again when it ends,
// so that a read made before the commit cannot stay cached after it. Writes of other processes are
// not seen here: caches bound them with a time to live.
import { AliasNode, DeleteQueryNode, InsertQueryNode, TableNode, UpdateQueryNode } from 'kysely';
import type { Kysely, KyselyPlugin, OperationNode, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, UnknownRow } from 'kysely';
import type { Database } from './database.js';

/** The generation of each topic, one set per database handle in this process. */
export class ChangeSignals {
  private readonly generations = new Map<string, number>();

  generation(topic: string): number {
    return this.generations.get(topic) ?? 0;
  }

  bump(topic: string): void {
    this.generations.set(topic, this.generation(topic) + 1);
  }
}

function tableName(node: OperationNode | undefined): string | undefined {
  if (node === undefined) return undefined;
  if (AliasNode.is(node)) return tableName(node.node);
  if (TableNode.is(node)) return node.table.identifier.name;
  return undefined;
}

/** The table a query writes, if it writes one. */
function writtenTable(node: OperationNode): string | undefined {
  if (InsertQueryNode.is(node)) return tableName(node.into);
  if (UpdateQueryNode.is(node)) return tableName(node.table);
  if (DeleteQueryNode.is(node)) return tableName(node.from.froms[0]);
  return undefined;
}

const byDatabase = new WeakMap<Kysely<Database>, ChangeSignals>();

/**
 * How one repository reports its writes: the signals of its database handle and, inside a
 * transaction, the topics to move on again once the transaction has ended.
 */
export class WriteTracking {
  private constructor(
    readonly signals: ChangeSignals,
    private readonly pending: Set<string> | null,
  ) {}

  /** The tracking of a database handle opened in this process (not of a transaction). */
  static of(db: Kysely<Database>): WriteTracking {
    let signals = byDatabase.get(db);
    if (signals === undefined) {
      signals = new ChangeSignals();
      byDatabase.set(db, signals);
    }
    return new WriteTracking(signals, null);
  }

  /** Marks a topic changed now and, inside a transaction, again when it ends. */
  mark(topic: string): void {
    this.signals.bump(topic);
    this.pending?.add(topic);
  }

  /** The tracking of a transaction begun here; `settle` once it has committed or rolled back. */
  transaction(): { tracking: WriteTracking; settle(): void } {
    const pending = new Set<string>();
    return {
      tracking: new WriteTracking(this.signals, pending),
      settle: () => {
        for (const topic of pending) this.signals.bump(topic);
      },
    };
  }

  /** `db` with every table it writes marked, before the statement runs and again after. */
  watch<D extends Kysely<Database>>(db: D): D {
    // Keyed by the query's id object: a statement that fails leaves nothing behind.
    const written = new WeakMap<PluginTransformQueryArgs['queryId'], string>();
    const plugin: KyselyPlugin = {
      transformQuery: ({ node, queryId }: PluginTransformQueryArgs) => {
        const table = writtenTable(node);
        if (table !== undefined) {
          this.mark(table);
          written.set(queryId, table);
        }
        return node;
      },
      transformResult: async ({ queryId, result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> => {
        const table = written.get(queryId);
        if (table !== undefined) {
          written.delete(queryId);
          this.mark(table);
        }
        return result;
      },
    };
    return db.withPlugin(plugin) as D;
  }
}
