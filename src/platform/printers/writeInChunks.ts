import { PRINTER_TIMEOUT_MS, PrinterError, printerErrorOf, withTimeout } from './PrinterConnection';

/** How one connection hands data to its printer. */
export interface ChunkSink {
  /** The most bytes one send may carry. */
  readonly chunkBytes: number;
  /** Sends one chunk; settles once the device has taken it. */
  send(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Asked before each chunk; once false, the rest is not sent. */
  isConnected?(): boolean;
}

/**
 * Sends the bytes one chunk at a time, each with its own time-out, so a printer that stops
 * answering fails the print instead of hanging it. The first failure stops the rest and comes
 * back as a PrinterError.
 */
export async function writeInChunks(
  bytes: Uint8Array,
  sink: ChunkSink,
  timeoutMs = PRINTER_TIMEOUT_MS,
): Promise<void> {
  for (let offset = 0; offset < bytes.length; offset += sink.chunkBytes) {
    if (sink.isConnected && !sink.isConnected()) throw new PrinterError('disconnected');
    try {
      await withTimeout(sink.send(bytes.slice(offset, offset + sink.chunkBytes)), timeoutMs);
    } catch (error) {
      throw printerErrorOf(error);
    }
  }
}
