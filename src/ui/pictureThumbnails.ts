import { documentsDirectory } from '../platform/documentsDirectory';

/*
 * Small, ready-decoded copies of product pictures. A shop's photo can be 6000×4000 while a tile is
 * 100 wide: decoding it on the main thread for every tile would freeze the grid. The file is decoded
 * off the main thread by createImageBitmap, scaled to the box, and re-encoded as a small image behind
 * an object URL. Views share a URL while they show the same picture at the same size; the URL is
 * revoked when the last of them lets go.
 */

interface Entry {
  readonly url: Promise<string | undefined>;
  users: number;
}

const entries = new Map<string, Entry>();

/**
 * A bare file name is a file at the top of the documents directory; a path holding "/" or "\" is
 * handed over unchanged. Either way a missing file gives undefined.
 */
async function readPictureFile(path: string): Promise<Blob | undefined> {
  try {
    return await documentsDirectory.getFile(path);
  } catch {
    return undefined;
  }
}

async function decodeScaled(file: Blob, box: number): Promise<ImageBitmap> {
  // Scale the short side to the box so that a covering fit stays sharp.
  const first = await createImageBitmap(file, { resizeWidth: box, resizeQuality: 'medium' });
  if (first.height >= box) return first;
  first.close();
  return createImageBitmap(file, { resizeHeight: box, resizeQuality: 'medium' });
}

async function encode(bitmap: ImageBitmap): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/png'),
  );
}

async function makeThumbnail(path: string, box: number): Promise<string | undefined> {
  const file = await readPictureFile(path);
  if (!file || file.size === 0) return undefined;
  try {
    const bitmap = await decodeScaled(file, box);
    try {
      return URL.createObjectURL(await encode(bitmap));
    } finally {
      bitmap.close();
    }
  } catch {
    // Not a picture the browser can decode: the caller shows the placeholder.
    return undefined;
  }
}

/**
 * Takes a share of the thumbnail of a picture path at a box size in device pixels; resolves to its
 * object URL, or undefined when the file is missing or cannot be decoded. Call the returned release
 * function once the picture is no longer shown.
 */
export function acquireThumbnail(
  path: string,
  box: number,
): { url: Promise<string | undefined>; release: () => void } {
  const key = `${box}|${path}`;
  let entry = entries.get(key);
  if (!entry) {
    entry = { url: makeThumbnail(path, box), users: 0 };
    entries.set(key, entry);
  }
  entry.users += 1;
  const held = entry;
  let released = false;
  return {
    url: held.url,
    release: () => {
      if (released) return;
      released = true;
      held.users -= 1;
      if (held.users > 0) return;
      if (entries.get(key) === held) entries.delete(key);
      void held.url.then((url) => {
        if (url) URL.revokeObjectURL(url);
      });
    },
  };
}
