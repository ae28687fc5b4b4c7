import type { PasswordHasher } from '../accounts/passwordHash';
import type { Db, Storage } from '../storage/database';
import type { ServerSettings } from './settings';

export type Logger = (line: string) => void;

/** What every route handler may use. */
export type AppContext = {
  /** The query builder of `storage`, for short. */
  db: Db;
  storage: Storage;
  settings: ServerSettings;
  log: Logger;
  /** Every password hash and check of the process goes through this one, so its limits hold. */
  hasher: PasswordHasher;
  /** The origin the customer opens, e.g. https://localhost:8443; links in e-mails point here. */
  publicOrigin: () => string;
};
