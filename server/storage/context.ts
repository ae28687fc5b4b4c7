import type { Logger } from '../core/logger';
import type { PasswordHasher } from '../core/passwordHash';
import type { ServerSettings } from '../core/settings';
import type { Db, Storage } from './database';

/** What every route handler may use. */
export type AppContext = {
  /** The query builder of `storage`, for short. */
  db: Db;
  storage: Storage;
  settings: ServerSettings;
  log: Logger;
  /** Every password hash and check of the process goes through this one, so its limits hold. */
  hasher: PasswordHasher;
  /** The origin the customer opens, e.g. https://localhost:8443 or the --public-url; links in e-mails point here. */
  publicOrigin: () => string;
  /** Wakes the mail sender for what was just queued; a process without one (the admin command) leaves its mail to the server's. */
  mailer?: { wake: () => void };
};
