// Spreadsheet programs run a cell that starts with one of these as a formula; a leading apostrophe
// makes them read the cell as plain text instead.
const formulaStarts = new Set(['=', '+', '-', '@', '\t', '\r']);

/** A text cell that a spreadsheet will not execute, quoted with inner quotes doubled. */
export function csvTextCell(text: string): string {
  const safe = text.length > 0 && formulaStarts.has(text[0]) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** A number we wrote ourselves: quoted, but left as it is so a spreadsheet still reads a number. */
export function csvNumberCell(text: string): string {
  return `"${text}"`;
}

/** CSV text from rows of cells already made safe, lines ended with CRLF. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((cells) => cells.join(',')).join('\r\n') + '\r\n';
}

/** UTF-8 bytes with a byte-order mark, so spreadsheet programs open the Arabic text correctly. */
export function csvBytes(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const bytes = new Uint8Array(body.length + 3);
  bytes.set([0xef, 0xbb, 0xbf], 0);
  bytes.set(body, 3);
  return bytes;
}
