import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { SigningKey } from './idp/keys';

/** What every group of routes is given. */
export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
  signingKey: SigningKey;
}
