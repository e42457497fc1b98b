/** One file to put into a zip archive. */
export interface ArchiveEntry {
  /** The entry's name inside the archive ("/" between folders). */
  name: string;
  content: Uint8Array | Blob;
  /** Deflate the content; false stores it as it is (for pictures, which are compressed already). */
  compress: boolean;
}
