/*
 * Runs the settings actions against a memory preference store and a real temporary folder.
 * `startApp` installs both before importing the actions, then reads the profile once so that its
 * load is under way. Each test calls an action and compares what was stored with what the profile
 * shows afterwards.
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/createMemoryPreferences';
import { createNodeDirectory } from '../platform/createNodeDirectory';

/** A fresh start of the settings modules over a memory preference store and a temporary documents folder. */
async function startApp() {
  vi.resetModules();
  const store = createMemoryPreferences();
  (await import('../platform/preferences')).setPreferences(store);
  // A new folder for each start lets the logo test expect exactly one file in it.
  const documentsFolder = mkdtempSync(join(tmpdir(), 'tavro-settings-'));
  (await import('../platform/documentsDirectory')).setDocumentsDirectory(
    createNodeDirectory(documentsFolder),
  );
  const { appStore } = await import('../data/providers/appStore');
  const { storeProfileProvider } = await import('./storeProfileProvider');
  const actions = await import('./settingsActions');
  const profile = () => appStore.get(storeProfileProvider);
  profile();
  return { store, documentsFolder, profile, ...actions };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('editing the store profile', () => {
  // The last column is the value expected in the store. `undefined` stands for no write at all:
  // the action resolves false and the default name stays on show.
  it.each([
    ['a value with spaces around it is stored trimmed', '  دكان علي  ', 'دكان علي'],
    ['a value of spaces only changes nothing', '   ', undefined],
    ['an empty value changes nothing', '', undefined],
    ['a cancelled dialog changes nothing', undefined, undefined],
  ])('%s', async (_title, typed, stored) => {
    const app = await startApp();
    const saved = await app.saveProfileField('storeName', typed);
    expect(saved).toBe(stored !== undefined);
    expect(app.store.values.get('store_name')).toBe(stored);
    expect(app.profile().storeName).toBe(stored ?? 'تافرو للمبيعات');
  });

  it('storing a new store name writes that key alone', async () => {
    const app = await startApp();
    await app.saveProfileField('storeName', 'سوق النور');
    expect([...app.store.values.keys()]).toEqual(['store_name']);
    expect(app.profile()).toMatchObject({
      storeName: 'سوق النور',
      userName: 'الموظف 1',
      phoneNumber: '0770000000',
    });
  });

  it('a picked logo is copied into the documents folder under a fresh name that keeps its extension', async () => {
    const app = await startApp();
    const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'My Logo.PNG', {
      type: 'image/png',
    });
    const name = await app.saveLogo(picture);
    // The pattern is that of a version 4 UUID: the third group opens with 4, the fourth with 8, 9,
    // a or b. The extension keeps its capitals, while nothing of "My Logo" is left.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.PNG$/);
    expect(readdirSync(app.documentsFolder)).toEqual([name]);
    expect([...readFileSync(join(app.documentsFolder, name))]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Just the file name is stored, without the folder, so it has to be resolved against the
    // documents directory when read.
    expect(app.store.values.get('logo_path')).toBe(name);
    expect(app.profile().logoPath).toBe(name);
  });
});
