// Decodes PNG images and measures how far one lies from another drawn at another size.
import { readFileSync } from 'node:fs';
import UPNG from 'upng-js';

export type Picture = { width: number; height: number; rgba: Uint8Array };

export function readPicture(path: string): Picture {
  const bytes = readFileSync(path);
  const image = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

// Averaged down to `size` square cells, premultiplied so that the colour under a
// transparent pixel does not count.
function cells({ width, height, rgba }: Picture, size: number): Float64Array {
  const sums = new Float64Array(size * size * 4);
  const counts = new Float64Array(size * size);
  const column = Int32Array.from({ length: width }, (_, x) => Math.floor((x * size) / width));
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * size) / height) * size;
    for (let x = 0; x < width; x++) {
      const cell = row + column[x];
      const i = (y * width + x) * 4;
      const a = rgba[i + 3] / 255;
      sums[cell * 4] += rgba[i] * a;
      sums[cell * 4 + 1] += rgba[i + 1] * a;
      sums[cell * 4 + 2] += rgba[i + 2] * a;
      sums[cell * 4 + 3] += rgba[i + 3];
      counts[cell]++;
    }
  }
  for (let i = 0; i < sums.length; i++) sums[i] /= counts[i >> 2];
  return sums;
}

// Both pictures averaged down to a common grid (at least two pixels a cell of the smaller one,
// so a resampled edge falls inside a cell), then the mean difference per channel (0 to 255)
// over the cells that `keep` keeps.
export function distance(
  a: Picture,
  b: Picture,
  keep: (x: number, y: number, size: number) => boolean = () => true,
  grid = 96,
): number {
  const size = Math.min(grid, Math.floor(Math.min(a.width, b.width) / 2));
  const [p, q] = [cells(a, size), cells(b, size)];
  let sum = 0;
  let n = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!keep(x, y, size)) continue;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) sum += Math.abs(p[i + c] - q[i + c]);
      n += 4;
    }
  }
  return sum / n;
}

// Inside the circle that a round launcher icon is cut to, its antialiased rim left out.
export const insideCircle = (x: number, y: number, size: number) =>
  Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) < (size / 2) * 0.9;
