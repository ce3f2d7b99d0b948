import type { DbService } from './db_service';

/**
 * The device table of saved services, loaded on its first use: start-up only asks it once the home cards have
 * arrived, and the asking is async already, so the table's code need not ship with the first page.
 */
export const savedTable = (): Promise<DbService> => import('./db_service').then((m) => new m.DbService());
