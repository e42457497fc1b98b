import { documentsDirectory } from '../platform/documentsDirectory';

/*
 * Small, ready-decoded copies of product pictures. A shop's photo can be 6000×4000 while a tile is
 * 100 wide: decoding it on the main thread for every tile would freeze the grid. The file is decoded
 * off the main thread by createImageBitmap, scaled to the box, and re-encoded as a small image behind
 * an object URL. Views share a URL while they show the same picture at the same size; the URL is
 * revoked when the last of them lets go.
 */

/** A ready thumbnail: its object URL and its size in pixels. */
export interface Thumbnail {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

interface Entry {
  readonly url: Promise<Thumbnail | undefined>;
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

/** The stored picture's own size in pixels, read from its header without decoding it whole. */
async function naturalSize(file: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('not a picture'));
    });
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Decoded with its short side at the box, so that a covering fit stays sharp, but never larger
 * than the stored picture: a small photo is not blown up into a blurred one.
 */
async function decodeScaled(file: Blob, box: number): Promise<ImageBitmap> {
  const { width, height } = await naturalSize(file);
  const scale = Math.min(1, box / Math.max(1, Math.min(width, height)));
  if (scale === 1) return createImageBitmap(file);
  return createImageBitmap(file, {
    resizeWidth: Math.max(1, Math.round(width * scale)),
    resizeHeight: Math.max(1, Math.round(height * scale)),
    resizeQuality: 'medium',
  });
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

async function makeThumbnail(path: string, box: number): Promise<Thumbnail | undefined> {
  const file = await readPictureFile(path);
  if (!file || file.size === 0) return undefined;
  try {
    const bitmap = await decodeScaled(file, box);
    try {
      const url = URL.createObjectURL(await encode(bitmap));
      return { url, width: bitmap.width, height: bitmap.height };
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
 * object URL and size, or undefined when the file is missing or cannot be decoded. Call the returned release
 * function once the picture is no longer shown.
 */
export function acquireThumbnail(
  path: string,
  box: number,
): { url: Promise<Thumbnail | undefined>; release: () => void } {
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
      void held.url.then((thumbnail) => {
        if (thumbnail) URL.revokeObjectURL(thumbnail.url);
      });
    },
  };
}
