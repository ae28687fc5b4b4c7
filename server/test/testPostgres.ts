// Test helper: one throwaway PostgreSQL cluster per test process, a fresh database for each test server.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

type Cluster = { port: number; dir: string; bin: string };

/** The folder of initdb and pg_ctl: Debian keeps them off PATH, in the versioned package's own folder. */
export function postgresBinaries(): string | undefined {
  const listed = spawnSync('sh', ['-c', "dpkg -l 'postgresql-[0-9]*' 2>/dev/null | awk '/^ii/ {print $2}'"], { encoding: 'utf8' }).stdout;
  for (const pkg of listed.split('\n').filter(Boolean).sort().reverse()) {
    const files = spawnSync('dpkg', ['-L', pkg], { encoding: 'utf8' }).stdout ?? '';
    const initdb = files.split('\n').find((f) => f.endsWith('/bin/initdb'));
    if (initdb && fs.existsSync(initdb)) return path.dirname(initdb);
  }
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath ? path.dirname(onPath) : undefined;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// PostgreSQL refuses to run as root: the cluster then belongs to the postgres user.
const asRoot = process.getuid?.() === 0;
function asOwner(bin: string, args: string[]): void {
  const [cmd, full] = asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  execFileSync(cmd, full, { stdio: 'pipe' });
}

let cluster: Promise<Cluster> | undefined;

async function startCluster(bin: string): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-pg-'));
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const port = await freePort();
  asOwner(path.join(bin, 'initdb'), ['-D', path.join(dir, 'db'), '-A', 'trust', '-U', 'app', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
  asOwner(path.join(bin, 'pg_ctl'), [
    '-D', path.join(dir, 'db'), '-l', path.join(dir, 'log'),
    '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    '-w', 'start',
  ]);
  process.once('exit', () => {
    spawnSync(asRoot ? 'runuser' : path.join(bin, 'pg_ctl'), [
      ...(asRoot ? ['-u', 'postgres', '--', path.join(bin, 'pg_ctl')] : []),
      '-D', path.join(dir, 'db'), '-m', 'immediate', '-w', 'stop',
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { port, dir, bin };
}

/** Whether the PostgreSQL runs take place: skipped without PostgreSQL, a failure then when REQUIRE_POSTGRES=1. */
export function postgresSkip(): string | false {
  if (postgresBinaries()) return false;
  if (process.env.REQUIRE_POSTGRES === '1') throw new Error('REQUIRE_POSTGRES=1 but no PostgreSQL server binaries (initdb) were found');
  return 'PostgreSQL is not installed';
}

/** The data folder of this process's cluster (its heap under base/, its WAL under pg_wal/), for tests that read the files. */
export async function postgresDataDir(): Promise<string> {
  if (!cluster) throw new Error('no PostgreSQL cluster was started in this process');
  return path.join((await cluster).dir, 'db');
}

let databases = 0;

/** A new empty database on this process's cluster (started on first use); its postgres:// address. */
export async function newPostgresDatabase(): Promise<string> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed');
  cluster ??= startCluster(bin);
  const { port } = await cluster;
  databases += 1;
  const name = `portal_${process.pid}_${databases}`;
  const admin = new pg.Client({ host: '127.0.0.1', port, user: 'app', database: 'postgres' });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  return `postgres://app@127.0.0.1:${port}/${name}`;
}
