/* The saved-services database under test: the Node build of sql.js with its wasm read from disk, and the file's
   image kept in memory. */
import { readFile } from 'node:fs/promises';
import type { SqlJsStatic } from 'sql.js';
import type { DbImageStore } from '../../service/db/db_service';

let engine: Promise<SqlJsStatic> | null = null;

/** One engine for the whole test process: compiling the wasm per test would cost more than the tests. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const wasmBinary = await readFile(`${process.cwd()}/node_modules/sql.js/dist/sql-wasm.wasm`);
    const mod = (await import('sql.js/dist/sql-wasm.js')) as unknown as {
      default: (c: object) => Promise<SqlJsStatic>;
    };
    return mod.default({ wasmBinary: new Uint8Array(wasmBinary).buffer });
  })();
  return engine;
}

/** The database file in memory; it outlives a reopen within one test. */
export class MemoryImageStore implements DbImageStore {
  readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    const v = this.files.get(name);
    return v ? v.slice() : null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    this.files.set(name, image.slice());
  }
}
