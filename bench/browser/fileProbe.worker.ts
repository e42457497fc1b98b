/// <reference lib="webworker" />
// Times the raw file operations of the private file system on this machine, as a yardstick for
// the database figures: every SQLite page read or write through the pool is one such operation.
export {};
const root = await navigator.storage.getDirectory();
const handle = await (await root.getFileHandle('file-probe', { create: true })).createSyncAccessHandle();
const page = new Uint8Array(4096);
const runs = 40;
const timePerRun = (work: (i: number) => void) => {
  const start = performance.now();
  for (let i = 0; i < runs; i++) work(i);
  return (performance.now() - start) / runs;
};
const write = timePerRun((i) => handle.write(page, { at: i * page.byteLength }));
const read = timePerRun((i) => handle.read(page, { at: i * page.byteLength }));
const flush = timePerRun(() => handle.flush());
// Whether a read costs by the call or by the byte: one read of 64 pages.
const large = new Uint8Array(64 * page.byteLength);
handle.write(large, { at: 0 });
const readLarge = timePerRun(() => handle.read(large, { at: 0 }));
handle.close();
await root.removeEntry('file-probe');
postMessage({ write, read, flush, readLarge });
