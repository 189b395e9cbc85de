import {
  SelectQueryNode,
  TableNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/**
 * Watches the server's queries. `prepared` counts queries as they are built, before they wait for
 * the connection; `executed` counts the statements that ran (transaction control not included).
 */
export class QueryWatch implements KyselyPlugin {
  prepared = 0;
  executed = 0;
  private waiters: { count: number; resolve: () => void }[] = [];

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    this.prepared++;
    this.waiters = this.waiters.filter((w) => {
      if (this.prepared < w.count) return true;
      w.resolve();
      return false;
    });
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.executed++;
    return args.result;
  }

  /** Resolves once `count` queries in all were prepared. */
  preparedReach(count: number): Promise<void> {
    if (this.prepared >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** The statements `action` makes the server run. */
  async executedBy(action: () => Promise<unknown>): Promise<number> {
    const before = this.executed;
    await action();
    return this.executed - before;
  }
}

/** Counts the selects that read one table (named in their FROM). */
export class TableReads implements KyselyPlugin {
  count = 0;
  constructor(private readonly table: string) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const froms = SelectQueryNode.is(args.node) ? (args.node.from?.froms ?? []) : [];
    if (froms.some((f) => TableNode.is(f) && f.table.identifier.name === this.table)) this.count++;
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }

  /** The reads of the table `action` makes the server run. */
  async readsBy(action: () => Promise<unknown>): Promise<number> {
    const before = this.count;
    await action();
    return this.count - before;
  }
}
