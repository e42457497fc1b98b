// A freshly started shop over real files for the backup tests, and readers of what the backups leave.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { vi } from 'vitest';
import { freshDatabase, temporaryFolder } from '../data/testing/freshDatabase';
import { createNodeDirectory } from '../platform/createNodeDirectory';
import { createMemoryPreferences } from '../platform/createMemoryPreferences';
import type { PreferenceValue } from '../platform/PreferenceStore';
import type { FileDirectory } from '../platform/FileDirectory';
import type { ImportLimits } from './BackupService';

/**
 * Disposers in the order their resources were tracked. The list belongs to the module, so several
 * shops started in one test share it.
 */
const cleanups: (() => void)[] = [];

/** Removes every folder and database the tests made since the last call. */
export function disposeTracked(): void {
  // Runs newest first, so a shop's database is disposed before the root folder tracked ahead of
  // it. A disposer leaves the list before it runs, so one that throws is not run again by the next
  // call.
  while (cleanups.length > 0) cleanups.pop()!();
}

/** The shop's logo file, which an archive may bring though no product names it. */
export const LOGO = '99999999-1111-4222-8333-444455556666.png';

/**
 * A repeatable byte pattern, not a decodable image. The mask wraps at 256: with seed 3 the bytes
 * run 0, 3, 6, and index 86 gives 258 & 0xff = 2.
 */
export const png = (seed: number) => new Uint8Array(2048).map((_, i) => (i * seed) & 0xff);

export function track<T extends { dispose(): void }>(resource: T): T {
  cleanups.push(() => resource.dispose());
  return resource;
}

/** A freshly started app over real files: documents, temporary folder and database in a temp folder. */
export async function startShop(
  options: {
    stored?: Record<string, PreferenceValue>;
    limits?: ImportLimits;
    pickedFolder?: () => Promise<FileDirectory>;
    availableStorage?: () => Promise<number | undefined>;
  } = {},
) {
  // Must come before the dynamic imports below: they then load new module instances with their own
  // state, and the setters act on the instances this shop's service uses, not on those of an
  // earlier shop.
  vi.resetModules();
  const root = track(temporaryFolder()).path;
  const documentsPath = join(root, 'documents');
  const temporaryPath = join(root, 'tmp');
  mkdirSync(documentsPath);
  mkdirSync(temporaryPath);
  const preferences = createMemoryPreferences(options.stored);
  (await import('../platform/documentsDirectory')).setDocumentsDirectory(createNodeDirectory(documentsPath));
  (await import('../platform/temporaryDirectory')).setTemporaryDirectory(createNodeDirectory(temporaryPath));
  (await import('../platform/preferences')).setPreferences(preferences);
  const database = track(freshDatabase());
  const { createInProcessClient } = await import('../data/testing/createInProcessClient');
  const client = createInProcessClient(database.db, { filePath: database.path });
  (await import('../data/client/dataClient')).setDataClient(client);
  const backup = await import('./BackupService');
  // Months count from zero, so this is 19 December 2026 in local time. The service asks for the
  // time through a closure, so a test moves it by assigning `clock.now`.
  const clock = { now: new Date(2026, 11, 19, 14, 3, 5, 123) };
  const downloads: { name: string; bytes: Promise<Uint8Array> }[] = [];
  // Read at the moment the service asks for a file, so a test sets it beforehand; undefined stands
  // for picking nothing.
  const picker: { file: File | undefined } = { file: undefined };
  const service = backup.createBackupService({
    now: () => clock.now,
    pickFile: async () => picker.file,
    // The entry is listed at once, but its bytes come from an asynchronous blob read and have to
    // be awaited.
    download: (name, blob) =>
      downloads.push({ name, bytes: blob.arrayBuffer().then((buffer) => new Uint8Array(buffer)) }),
    openPickedFolder: options.pickedFolder,
    limits: options.limits,
    logoName: () => LOGO,
    availableStorage: options.availableStorage ?? (async () => undefined),
  });
  // The default content depends on the path's length alone: 'a/1.png' and 'a/2.png' both have 7
  // characters and get equal bytes. Pass `content` where pictures must differ.
  const writePicture = (path: string, content: Uint8Array = png(path.length)) => {
    mkdirSync(dirname(join(documentsPath, path)), { recursive: true });
    writeFileSync(join(documentsPath, path), content);
  };
  return {
    root,
    documentsPath,
    temporaryPath,
    preferences,
    database,
    client,
    service,
    clock,
    downloads,
    picker,
    writePicture,
  };
}

/** What an archive holds: entry names (via the unzip tool) and the category names of its database. */
export function readArchive(archive: Uint8Array | string): {
  names: string[];
  categories: string[];
  entry(name: string): Buffer;
} {
  const folder = track(temporaryFolder()).path;
  const path = typeof archive === 'string' ? archive : join(folder, 'archive.zip');
  // The unzip tool needs a file, so bytes are written to the tracked folder first; an archive
  // given as a path is read where it lies.
  if (typeof archive !== 'string') writeFileSync(path, archive);
  const names = execFileSync('unzip', ['-Z1', path], { encoding: 'utf8' }).trim().split('\n').sort();
  // Without an encoding the output stays a Buffer, so binary entries survive. The limit of 256 MiB
  // replaces Node's much smaller default, which a database or picture could exceed.
  const entry = (name: string) => execFileSync('unzip', ['-p', path, name], { maxBuffer: 1 << 28 });
  const databasePath = join(folder, 'inside.sqlite');
  // An archive without this entry makes unzip exit with an error, so readArchive throws instead of
  // returning an empty list.
  writeFileSync(databasePath, entry('tavro.sqlite'));
  return { names, categories: categoriesIn(databasePath), entry };
}

export function categoriesIn(databasePath: string): string[] {
  const out = execFileSync('sqlite3', [databasePath, 'SELECT name FROM categories ORDER BY id;'], {
    encoding: 'utf8',
  });
  // The output ends in a line break, which leaves an empty last element after the split; an empty
  // table gives [].
  return out.split('\n').filter((line) => line.length > 0);
}

export function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  // Paths come back relative: for '/t/docs' the file '/t/docs/a/b.png' becomes 'a/b.png'. The
  // slice also drops one separator, so `folder` must not end in one.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

export const fileOf = (bytes: Uint8Array, name: string) => new File([bytes as Uint8Array<ArrayBuffer>], name);

/**
 * Joined with the platform's separator, so it compares equal to what filesUnder returns.
 */
export const AUTO_ARCHIVE = join('auto_backups', 'tavro_auto_backup.zip');
