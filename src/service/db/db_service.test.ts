/*
 * Checks the saved-services table through DbService: its creation, the toggle that saves or
 * removes, overlapping calls, a reopen, a failed write and the binding of values. The tests make a
 * new DbService per call, which works because the open database, the queue of changes and the
 * image store are static and shared. Each test counts on an empty table at its start, with row ids
 * beginning at 1. Two tests also work on the image store itself, to see what was stored or to make
 * a write fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbService } from './db_service';
import type { MemoryImageStore } from '../../platform/testing/sql_engine';

afterEach(() => {
  // The spies sit on the shared prototype and the shared image store, so one left in place would
  // reach into the following tests.
  vi.restoreAllMocks();
});

/**
 * Only id, title and seller decide whether two toggles mean the same service; image, price, rating
 * and seller id are just stored.
 */
const toggle = (id: number, title = `Service ${id}`, seller = 'Aisha') =>
  new DbService().saveOrUnsave(id, title, `/img/${id}.svg`, 80, seller, 4.3, 3);

/**
 * The count reads the table without joining the queue of changes, so a toggle must be awaited
 * before its effect can be counted.
 */
const count = async () => (await new DbService().getAllSaveditem()).length;

describe('DbService', () => {
  it('creates the table by its statement at version 1 on first use', async () => {
    // Reading the getter is what opens the database, and with no stored image that runs the CREATE
    // statement checked below.
    const db = await new DbService().getdatabase;
    const [table] = db.exec("SELECT sql FROM sqlite_master WHERE name = 'savedItem_table'");
    expect(table?.values[0]?.[0]).toBe(
      'CREATE TABLE savedItem_table(id INTEGER PRIMARY KEY AUTOINCREMENT, serviceId INTEGER, sellerId INTEGER, title TEXT, image TEXT, price INTEGER, sellerName TEXT, rating REAL)',
    );
    expect(db.exec('PRAGMA user_version')[0]?.values[0]?.[0]).toBe(1);
    expect(await new DbService().getAllSaveditem()).toEqual([]);
  });

  it('inserts on the first toggle, answers the check, and removes on the second', async () => {
    expect(await new DbService().checkIfSaved(1, 'Service 1', 'Aisha')).toBe(false);
    expect(await toggle(1)).toBe(true);
    expect(await new DbService().checkIfSaved(1, 'Service 1', 'Aisha')).toBe(true);
    const rows = await new DbService().getAllSaveditem();
    expect(rows).toEqual([
      {
        id: 1,
        serviceId: 1,
        sellerId: 3,
        title: 'Service 1',
        image: '/img/1.svg',
        price: 80,
        sellerName: 'Aisha',
        rating: 4.3,
      },
    ]);
    expect(Object.isFrozen(rows[0])).toBe(true);
    expect(await toggle(1)).toBe(false);
    expect(await count()).toBe(0);
  });

  it.each([
    ['another title', 1, 'Service 1 (new)', 'Aisha'],
    ['another seller name', 1, 'Service 1', 'Aisha R.'],
    ['another id', 2, 'Service 1', 'Aisha'],
  ])('a service with %s counts as not saved and is saved beside the first', async (_n, id, title, seller) => {
    // The match joins id, title and seller name with "and", so a difference in one of them is
    // enough to make a second entry.
    await toggle(1);
    expect(await new DbService().checkIfSaved(id, title, seller)).toBe(false);
    expect(await toggle(id, title, seller)).toBe(true);
    expect(await count()).toBe(2);
  });

  it('a double tap toggles twice in order and never leaves two rows', async () => {
    // Both calls share one key, so the second starts after the first has stored its row, finds it
    // and deletes it.
    const answers = await Promise.all([toggle(5), toggle(5)]);
    expect(answers).toEqual([true, false]);
    expect(await count()).toBe(0);
    const three = await Promise.all([toggle(5), toggle(5), toggle(5)]);
    expect(three).toEqual([true, false, true]);
    expect(await count()).toBe(1);
  });

  it('one toggle removes every matching row when there are two', async () => {
    const db = await new DbService().getdatabase;
    // Written straight into the table, because saveOrUnsave deletes on a match and so cannot
    // produce two equal entries itself.
    for (let i = 0; i < 2; i++) {
      db.run(
        'INSERT INTO savedItem_table (serviceId, title, image, price, sellerName, rating, sellerId) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [9, 'Twice', 'x', 1, 'S', 1, 1],
      );
    }
    expect(await toggle(9, 'Twice', 'S')).toBe(false);
    expect(await count()).toBe(0);
  });

  it('opens the database once when the first uses overlap', async () => {
    // Spied on the prototype because the four calls below come from different objects; the spy
    // still runs the real opening.
    const open = vi.spyOn(DbService.prototype, 'setDatabase');
    const answers = await Promise.all([
      new DbService().checkIfSaved(1, 'a', 'b'),
      new DbService().checkIfSaved(2, 'a', 'b'),
      new DbService().getAllSaveditem(),
      toggle(3),
    ]);
    expect(answers).toEqual([false, false, [], true]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await count()).toBe(1);
  });

  it('keeps the entries across a reopen from the stored image', async () => {
    const images = DbService.imageStore as MemoryImageStore;
    await toggle(1);
    await toggle(2);
    await toggle(1);
    expect(images.files.has('service_db')).toBe(true);
    // The old database is closed here, so the rows read next can only come from the stored image.
    await DbService.reopen();
    const rows = await new DbService().getAllSaveditem();
    expect(rows.map((r) => r['serviceId'])).toEqual([2]);
    // The id keeps counting after the reopen (AUTOINCREMENT survives in the image).
    await toggle(3);
    expect((await new DbService().getAllSaveditem()).map((r) => r['id'])).toEqual([2, 3]);
  });

  it('a failed write of the image fails the toggle and leaves the table as stored', async () => {
    await toggle(1);
    // Set up after the first toggle, since creating the database also saves an image and would use
    // up the single rejection.
    vi.spyOn(DbService.imageStore, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(toggle(2)).rejects.toThrow('disk full');
    // The unsaved change is dropped, so the table matches what is stored; the next change is not blocked.
    expect(await new DbService().checkIfSaved(2, 'Service 2', 'Aisha')).toBe(false);
    expect(await toggle(3)).toBe(true);
    expect((await new DbService().getAllSaveditem()).map((r) => r['serviceId'])).toEqual([1, 3]);
  });

  it('binds every value, so quotes and SQL in titles are just text', async () => {
    const title = `Bob's "Deep" Clean'); DROP TABLE savedItem_table;--`;
    const seller = "O'Brien";
    expect(await toggle(4, title, seller)).toBe(true);
    expect(await new DbService().checkIfSaved(4, title, seller)).toBe(true);
    // The title is compared whole, so its beginning alone finds nothing.
    expect(await new DbService().checkIfSaved(4, "Bob's", seller)).toBe(false);
    const rows = await new DbService().getAllSaveditem();
    expect(rows.map((r) => [r['title'], r['sellerName']])).toEqual([[title, seller]]);
    expect(await toggle(4, title, seller)).toBe(false);
    expect(await count()).toBe(0);
  });

  it('removeSaved deletes the entry and never inserts one', async () => {
    // With no match the change gives null, which stores no image and is answered as false.
    expect(await new DbService().removeSaved(1, 'Service 1', 'Aisha')).toBe(false);
    expect(await count()).toBe(0);
    await toggle(1);
    expect(await new DbService().removeSaved(1, 'Service 1', 'Aisha')).toBe(true);
    expect(await count()).toBe(0);
  });
});
