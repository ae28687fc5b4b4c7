import type { Db, Storage } from './database';
import type { ServerSettings } from './settings';

export type Logger = (line: string) => void;

/** What every route handler may use. */
export type AppContext = {
  /** The query builder of `storage`, for short. */
  db: Db;
  storage: Storage;
  settings: ServerSettings;
  log: Logger;
  /** The origin the customer opens, e.g. https://localhost:8443; links in e-mails point here. */
  publicOrigin: () => string;
};
