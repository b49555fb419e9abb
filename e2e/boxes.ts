// Boxes on the page, as Playwright measures them, with half a pixel given for rounding.
import type { Locator } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

export const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

export const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
