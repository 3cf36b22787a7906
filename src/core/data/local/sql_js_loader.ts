import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let loading: Promise<SqlJsStatic> | null = null;

function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** sql.js with its WASM file: served by the app in a browser, read from node_modules under Node. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = (async () => {
      // Loaded on first use, so the engine stays out of the start-up bundle.
      const { default: initSqlJs } = await import('sql.js');
      if (runsOnNode()) {
        // Kept out of the browser bundle: the module names are not static.
        const fsName = 'node:fs/promises';
        const moduleName = 'node:module';
        const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
        const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
        const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
        const bytes = await fs.readFile(path);
        return initSqlJs({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer });
      }
      return initSqlJs({ locateFile: () => wasmUrl });
    })();
    loading.catch(() => (loading = null));
  }
  return loading;
}
