import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { SaveItemModel } from '../../model/save_item_model';
import { whenIdle } from '../../platform/idle';

/** One saved service as the table gives it back: column name to value. */
export type SavedRow = Readonly<Record<string, SqlValue>>;

const dbName = 'service_db';
const dbVersion = 1;

const createTable =
  'CREATE TABLE savedItem_table(id INTEGER PRIMARY KEY AUTOINCREMENT, serviceId INTEGER, sellerId INTEGER, title TEXT, image TEXT, price INTEGER, sellerName TEXT, rating REAL)';
const selectMatch = 'SELECT * FROM savedItem_table WHERE serviceId=? and title =? and sellerName=?';
const deleteMatch = 'DELETE FROM savedItem_table WHERE serviceId=? and title =? and sellerName=?';
const selectAll = 'SELECT * FROM savedItem_table';

/** Where the database image lives between runs: the whole file, read at open and written after each change. */
export interface DbImageStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, image: Uint8Array): Promise<void>;
}

/** The browser's store: one IndexedDB database holding the file's bytes. */
class IndexedDbImageStore implements DbImageStore {
  private opened: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('borvanta_sqlite', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this.opened = null;
      throw e;
    });
    return this.opened;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const idb = await this.open();
    return new Promise((resolve, reject) => {
      const req = idb.transaction('files', 'readonly').objectStore('files').get(name);
      req.onsuccess = () => {
        const v: unknown = req.result;
        resolve(v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
    });
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    const idb = await this.open();
    return new Promise((resolve, reject) => {
      const tx = idb.transaction('files', 'readwrite');
      tx.objectStore('files').put(image, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/** Loads the SQL engine. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/**
 * The browser's engine, loaded on first use so it stays out of the first chunk. Its first use comes as the home
 * lists arrive at start-up; its code and compile wait for an idle moment, as the saved marks they give can follow
 * the first frame of the landing page.
 */
async function loadWebSqlJs(): Promise<SqlJsStatic> {
  await whenIdle();
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** What all DbService objects of one run share. */
interface SharedDb {
  /** The open database; null until the first use. */
  database: Database | null;
  /** The opening in progress, so overlapping first uses end with the same database. */
  opening: Promise<Database> | null;
  /** Image writes run one after another, so the last change is the one that stays. */
  saving: Promise<void>;
  /** Toggles of the same service wait for each other. */
  toggles: Map<string, Promise<unknown>>;
}

const freshShared = (): SharedDb => ({
  database: null,
  opening: null,
  saving: Promise.resolve(),
  toggles: new Map(),
});

function rowsOf(db: Database, sql: string, params: SqlValue[]): SavedRow[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const rows: SavedRow[] = [];
    while (stmt.step()) rows.push(Object.freeze(stmt.getAsObject()));
    return rows;
  } finally {
    stmt.free();
  }
}

function run(db: Database, sql: string, params: SqlValue[]): void {
  const stmt = db.prepare(sql);
  try {
    stmt.run(params);
  } finally {
    stmt.free();
  }
}

/**
 * Access to the saved-services table. Make a fresh object per use; all of them share one open database,
 * opened on the first use of the run.
 */
export class DbService {
  private static shared: SharedDb = freshShared();
  /** Where the image is kept between runs. */
  static imageStore: DbImageStore = new IndexedDbImageStore();
  /** How the SQL engine is loaded. */
  static loadEngine: SqlEngineLoader = loadWebSqlJs;

  /**
   * Starts over with another engine and image store: the open database is closed and forgotten. An opening
   * still under way ends in the state it started from, so it cannot come back.
   */
  static startOver(loadEngine: SqlEngineLoader, imageStore: DbImageStore): void {
    DbService.shared.database?.close();
    DbService.shared = freshShared();
    DbService.loadEngine = loadEngine;
    DbService.imageStore = imageStore;
  }

  /** Forgets the open database so the next use opens it again from its stored image. */
  static async reopen(): Promise<void> {
    const shared = DbService.shared;
    await shared.opening?.catch(() => undefined);
    shared.database?.close();
    DbService.shared = { ...freshShared(), saving: shared.saving };
  }

  get getdatabase(): Promise<Database> {
    const shared = DbService.shared;
    if (shared.database) return Promise.resolve(shared.database);
    shared.opening ??= this.setDatabase().then(
      (db) => {
        shared.database = db;
        shared.opening = null;
        return db;
      },
      (e: unknown) => {
        shared.opening = null;
        throw e;
      },
    );
    return shared.opening;
  }

  async setDatabase(): Promise<Database> {
    const images = DbService.imageStore;
    const [SQL, image] = await Promise.all([DbService.loadEngine(), images.load(dbName)]);
    if (image) return new SQL.Database(image);
    const db = new SQL.Database();
    this._dbOnCreate(db, dbVersion);
    await images.save(dbName, db.export());
    return db;
  }

  _dbOnCreate(db: Database, version: number): void {
    db.run(createTable);
    db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  async checkIfSaved(serviceId: number, title: string, sellerName: string): Promise<boolean> {
    const db = await this.getdatabase;
    return rowsOf(db, selectMatch, [serviceId, title, sellerName]).length > 0;
  }

  async getAllSaveditem(): Promise<SavedRow[]> {
    const db = await this.getdatabase;
    return rowsOf(db, selectAll, []);
  }

  /** Saves the service when it is not in the table (true), else removes every matching entry (false). */
  saveOrUnsave(
    serviceId: number,
    title: string,
    image: string,
    price: number,
    sellerName: string,
    rating: number,
    sellerId: number,
  ): Promise<boolean> {
    const item = new SaveItemModel(serviceId, title, image, price, sellerName, rating, sellerId);
    return this.serialised(serviceId, title, sellerName, (db) => {
      const match: SqlValue[] = [serviceId, title, sellerName];
      // The check and the write run without a wait between them, so no other statement can come in between.
      const exists = rowsOf(db, selectMatch, match).length > 0;
      if (exists) {
        run(db, deleteMatch, match);
      } else {
        const map = item.itemMap();
        const columns = Object.keys(map);
        const marks = columns.map(() => '?').join(', ');
        run(db, `INSERT INTO savedItem_table (${columns.join(', ')}) VALUES (${marks})`, Object.values(map));
      }
      return !exists;
    });
  }

  /**
   * Removes every entry of the service, and never saves it: the Saved tab's remove must not put an entry back
   * when it is tapped again before the list has reloaded. True when something was removed.
   */
  removeSaved(serviceId: number, title: string, sellerName: string): Promise<boolean> {
    return this.serialised(serviceId, title, sellerName, (db) => {
      const match: SqlValue[] = [serviceId, title, sellerName];
      if (rowsOf(db, selectMatch, match).length === 0) return null;
      run(db, deleteMatch, match);
      return true;
    }).then((r) => r === true);
  }

  /**
   * Runs one change of a service after the earlier changes of the same service, then stores the image.
   * A change that gives null wrote nothing and stores nothing.
   */
  private serialised<T>(
    serviceId: number,
    title: string,
    sellerName: string,
    change: (db: Database) => T,
  ): Promise<T> {
    const key = JSON.stringify([serviceId, title, sellerName]);
    const shared = DbService.shared;
    const before = shared.toggles.get(key) ?? Promise.resolve();
    const mine = before
      .catch(() => undefined)
      .then(async () => {
        const db = await this.getdatabase;
        const result = change(db);
        if (result === null) return result;
        try {
          await this.persist(db);
        } catch (e) {
          // Drop the unsaved change: the next use opens the last stored image, so the table shown matches the stored one.
          if (shared.database === db) {
            shared.database = null;
            db.close();
          }
          throw e;
        }
        return result;
      });
    shared.toggles.set(key, mine);
    const forget = () => {
      if (shared.toggles.get(key) === mine) shared.toggles.delete(key);
    };
    mine.then(forget, forget);
    return mine;
  }

  private persist(db: Database): Promise<void> {
    const images = DbService.imageStore;
    const shared = DbService.shared;
    const next = shared.saving.catch(() => undefined).then(() => images.save(dbName, db.export()));
    shared.saving = next;
    return next;
  }
}
