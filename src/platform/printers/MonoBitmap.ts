/** A 1-bit picture for a thermal printer: one byte per dot, 1 for black. */
export interface MonoBitmap {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

/** Black where an RGBA pixel (on white) is darker than the threshold: sharp edges for text. */
export function thresholdBitmap(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  threshold = 160,
): MonoBitmap {
  const dots = new Uint8Array(width * height);
  for (let i = 0; i < dots.length; i++) {
    const alpha = rgba[i * 4 + 3] / 255;
    // A transparent pixel is the white paper.
    const luma =
      (0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]) * alpha + 255 * (1 - alpha);
    dots[i] = luma < threshold ? 1 : 0;
  }
  return { width, height, dots };
}

/** Floyd–Steinberg dithering of an RGBA picture: greys of a logo become patterns of dots. */
export function ditherBitmap(rgba: Uint8ClampedArray, width: number, height: number): MonoBitmap {
  const luma = new Float32Array(width * height);
  for (let i = 0; i < luma.length; i++) {
    const alpha = rgba[i * 4 + 3] / 255;
    luma[i] =
      (0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]) * alpha + 255 * (1 - alpha);
  }
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const black = luma[i] < 128;
      dots[i] = black ? 1 : 0;
      const error = luma[i] - (black ? 0 : 255);
      if (x + 1 < width) luma[i + 1] += (error * 7) / 16;
      if (y + 1 < height) {
        if (x > 0) luma[i + width - 1] += (error * 3) / 16;
        luma[i + width] += (error * 5) / 16;
        if (x + 1 < width) luma[i + width + 1] += error / 16;
      }
    }
  }
  return { width, height, dots };
}

/** Copies `part` into `target` at (left, top), dots outside the target left out. */
export function pasteBitmap(target: MonoBitmap, part: MonoBitmap, left: number, top: number): void {
  for (let y = 0; y < part.height; y++) {
    const ty = top + y;
    if (ty < 0 || ty >= target.height) continue;
    for (let x = 0; x < part.width; x++) {
      const tx = left + x;
      if (tx < 0 || tx >= target.width) continue;
      target.dots[ty * target.width + tx] = part.dots[y * part.width + x];
    }
  }
}
