import { Deflate } from 'fflate';

/** How much of the content before a piece its compressor is primed with: deflate's whole window. */
export const DEFLATE_WINDOW_BYTES = 32 * 1024;
const FEED_BYTES = 512 * 1024;

/**
 * Raw deflate of one piece of a longer content, so that pieces can be compressed at the same time on
 * several threads: primed with the bytes just before the piece (the window it may refer back to),
 * and, unless it is the last, ended by a sync flush on a byte boundary without a final block. The
 * pieces joined in order are then one deflate stream of the whole content, nearly as small as one
 * compressed in a single pass. The output comes as the compressor made it, in parts, which saves
 * joining them into one more copy.
 */
export function deflatePiece(
  piece: Uint8Array,
  before: Uint8Array | undefined,
  isLast: boolean,
  level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9,
): Uint8Array[] {
  const parts: Uint8Array[] = [];
  const deflate = new Deflate(
    { level, dictionary: before && before.length > 0 ? before.subarray(-DEFLATE_WINDOW_BYTES) : undefined },
    (chunk) => parts.push(chunk),
  );
  // Fed in steps of half a megabyte: the compressor's buffer never grows to the size of the piece.
  for (let start = 0; start < piece.length; start += FEED_BYTES) {
    const end = Math.min(piece.length, start + FEED_BYTES);
    deflate.push(piece.subarray(start, end), isLast && end === piece.length);
  }
  if (!isLast) deflate.flush(true);
  else if (piece.length === 0) deflate.push(piece, true);
  return parts;
}
