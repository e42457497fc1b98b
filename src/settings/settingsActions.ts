import { randomUuid } from '../platform/randomUuid';
import { documentsDirectory } from '../platform/documentsDirectory';
import { updateStoreProfile, type StoreProfileChanges } from './storeProfileProvider';

/** The profile fields the settings screen edits as text. */
export type EditableProfileField = 'storeName' | 'userName' | 'address' | 'phoneNumber';

/**
 * Stores an edited profile value: trimmed, and ignored when nothing is left. Only that one field is
 * written. Resolves whether anything was stored.
 */
export async function saveProfileField(
  field: EditableProfileField,
  text: string | undefined,
): Promise<boolean> {
  const value = text?.trim() ?? '';
  if (value === '') return false;
  const changes: StoreProfileChanges = { [field]: value };
  await updateStoreProfile(changes);
  return true;
}

/**
 * Copies a picked logo picture into the documents directory under a fresh name, so that it
 * survives the browser dropping the picked file, and stores that name as the logo path.
 */
export async function saveLogo(file: File): Promise<string> {
  // The extension is kept as picked (".PNG" stays ".PNG"); anything odd falls back to ".png".
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(file.name)?.[0] ?? '.png';
  const name = `${randomUuid()}${extension}`;
  await documentsDirectory.writeFile(name, file);
  await updateStoreProfile({ logoPath: name });
  return name;
}
