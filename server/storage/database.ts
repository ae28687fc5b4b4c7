import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, type MigrationResultSet,Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { type Engine,migrationsFor } from './migrations';
import type { Schema } from './schema';

export type Db = Kysely<Schema>;
export type { Engine };

/** The open database: the query builder, which engine is behind it, and a lock shared by every process on it. */
export type Storage = {
  db: Db;
  engine: Engine;
  /** Runs `work` in one transaction that no other process (or request) runs beside: for migrations and seeding. */
  withLock: <T>(work: (db: Db) => Promise<T>) => Promise<T>;
  close: () => Promise<void>;
};

export const DATABASE_FILE = 'portal.sqlite';
// Any fixed number: every server process on one PostgreSQL database takes the same advisory lock.
const LOCK_KEY = 7_305_118_042;

// PostgreSQL sends 64-bit integers (times in ms, counts) as text; every one of ours fits a double.
pg.types.setTypeParser(20, (value) => Number(value));

/**
 * The data folder and the database's files for this user alone: they hold hashes, sessions' digests and
 * mail on its way out. A folder or file made before this rule is narrowed too. SQLite gives its -wal and
 * -shm files the database file's mode, so the file is made 0600 before SQLite opens it.
 */
function keepPrivate(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DATABASE_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
}

function openSqlite(dataDir: string): Storage {
  keepPrivate(dataDir);
  const file = new Database(path.join(dataDir, DATABASE_FILE));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  // The admin command and other processes write to the same file while the server runs.
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: file }) });
  return {
    db,
    engine: 'sqlite',
    // IMMEDIATE takes the file's write lock at once, so two processes starting together run this one after the other.
    withLock: (work) =>
      db.connection().execute(async (conn) => {
        await sql`BEGIN IMMEDIATE`.execute(conn);
        try {
          const result = await work(conn);
          await sql`COMMIT`.execute(conn);
          return result;
        } catch (err) {
          await sql`ROLLBACK`.execute(conn);
          throw err;
        }
      }),
    close: () => db.destroy(),
  };
}

function openPostgres(url: string, poolSize: number): Storage {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection that the database drops (a restart, a failover) is replaced on next use; unheard, it would end the process.
  pool.on('error', (err) => console.error(`PostgreSQL dropped an idle connection: ${err.message}`));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    engine: 'postgres',
    withLock: (work) =>
      db.transaction().execute(async (trx) => {
        await sql`SELECT pg_advisory_xact_lock(${LOCK_KEY})`.execute(trx);
        return work(trx);
      }),
    close: () => db.destroy(),
  };
}

function throwOnFailure({ error, results }: MigrationResultSet): void {
  if (!error) return;
  const failed = results?.find((r) => r.status === 'Error')?.migrationName;
  throw new Error(`Database migration ${failed ?? ''} failed: ${(error as Error).message ?? String(error)}`);
}

/** Brings the schema up to date; several processes may do this at once. */
async function migrate(storage: Storage): Promise<void> {
  const provider = { getMigrations: async () => migrationsFor(storage.engine) };
  // Kysely takes PostgreSQL's advisory lock itself; SQLite's lock is the file's write lock.
  if (storage.engine === 'postgres') throwOnFailure(await new Migrator({ db: storage.db, provider }).migrateToLatest());
  else throwOnFailure(await storage.withLock((db) => new Migrator({ db, provider }).migrateToLatest()));
}

export type StorageOptions = { dataDir: string; databaseUrl?: string; databasePoolSize?: number };

/** PostgreSQL when a database URL is given, else <data>/portal.sqlite (created when needed); migrated either way. */
export async function openDatabase(options: StorageOptions): Promise<Storage> {
  // On PostgreSQL the data folder still holds the certificate authority's key and the outbox.
  if (options.databaseUrl && fs.existsSync(options.dataDir)) fs.chmodSync(options.dataDir, 0o700);
  const storage = options.databaseUrl ? openPostgres(options.databaseUrl, options.databasePoolSize ?? 10) : openSqlite(options.dataDir);
  try {
    await migrate(storage);
  } catch (err) {
    await storage.close();
    throw err;
  }
  return storage;
}

/** A unique index refused the row: another request stored the same value first. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Case-blind equality of a text column, the same on both engines (ASCII letters, as SQLite's NOCASE). */
export function sameText(column: string, value: string) {
  return sql<boolean>`lower(${sql.ref(column)}) = lower(${value})`;
}
