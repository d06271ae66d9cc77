import type { SqlConnection, SqlExecutor, SqlRow, SqlValue } from '#/platform/types';

/**
 * Wraps a raw SQLite executor so that statements run one at a time in the order issued and a
 * transaction holds the connection until it ends: statements issued meanwhile by other code wait.
 * The native drivers share one connection between every store object, so this is what keeps a
 * transaction's statements from interleaving with someone else's.
 */
export function serialConnection(raw: SqlExecutor): SqlConnection {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = tail.then(job, job);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    exec: (sql: string) => enqueue(() => raw.exec(sql)),
    run: (sql: string, params?: SqlValue[]) => enqueue(() => raw.run(sql, params)),
    all: <T = SqlRow>(sql: string, params?: SqlValue[]) => enqueue(() => raw.all<T>(sql, params)),
    get: <T = SqlRow>(sql: string, params?: SqlValue[]) => enqueue(() => raw.get<T>(sql, params)),
    transaction: <T>(fn: (tx: SqlExecutor) => Promise<T>) =>
      enqueue(async () => {
        await raw.exec('BEGIN EXCLUSIVE');
        try {
          const value = await fn(raw);
          await raw.exec('COMMIT');
          return value;
        } catch (e) {
          await raw.exec('ROLLBACK').catch(() => undefined);
          throw e;
        }
      }),
  };
}
