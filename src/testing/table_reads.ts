// Reads of one store table as the SQL driver answers them: each recorded as it settles, from a point
// on failed as SQLite fails a statement, or held unanswered until released, while writes to the same
// table go on.
import { platform, type SqlConnection } from '#/platform';
import { DATABASE_NAME } from '#/services/database/schema';

export interface TableReads {
  /** Every read of the table since the call, each as the driver settles it. */
  readonly answers: Promise<unknown>[];
  /** Reads from now on (those whose statement matches `only`, if given) fail with `message`; writes still run. */
  failWith(message: string, only?: RegExp): void;
  /**
   * Reads from now on (those whose statement matches `only`, if given) wait unanswered (for ever,
   * unless released), as a driver busy elsewhere leaves them.
   */
  hold(only?: RegExp): void;
  /** The held reads go on, each answered as the driver (or a `failWith` given meanwhile) answers now; later reads are not held. */
  release(): void;
  /** The driver as it was. */
  restore(): void;
}

/** Watches the SELECTs of `table` on the app's open store file. */
export async function tableReads(table: string): Promise<TableReads> {
  const db = await platform.sql.open(DATABASE_NAME);
  const reads = new RegExp(`^\\s*SELECT\\b[\\s\\S]*\\bFROM\\s+["\`]?${table}\\b`, 'i');
  const { all, get } = db;
  let failure: { message: string; only?: RegExp } | undefined;
  let held: { queue: (() => void)[]; only?: RegExp } | undefined;
  const answers: Promise<unknown>[] = [];
  const watched = <K extends 'all' | 'get'>(run: SqlConnection[K]): SqlConnection[K] =>
    ((sql: string, params?: never[]) => {
      if (!reads.test(sql)) return run(sql, params);
      const answer = (): Promise<unknown> => {
        const fails = failure && (failure.only?.test(sql) ?? true) ? failure : undefined;
        return fails ? Promise.reject(new Error(fails.message)) : run(sql, params);
      };
      const queue = held && (held.only?.test(sql) ?? true) ? held.queue : undefined;
      const settled = queue ? new Promise<void>((go) => queue.push(go)).then(answer) : answer();
      answers.push(settled.catch(() => undefined));
      return settled;
    }) as unknown as SqlConnection[K];
  db.all = watched<'all'>(all.bind(db));
  db.get = watched<'get'>(get.bind(db));
  return {
    answers,
    failWith: (message, only) => void (failure = { message, only }),
    hold: (only) => void (held ??= { queue: [], only }),
    release: () => {
      const queue = held?.queue ?? [];
      held = undefined;
      queue.forEach((go) => go());
    },
    restore: () => Object.assign(db, { all, get }),
  };
}
