// Console lines written during a test; setup.ts fails a test that leaves any behind.
export const lines: string[] = [];

// Hands the lines so far to a test that expects them, and forgets them.
export function takeLines(): string[] {
  return lines.splice(0, lines.length);
}
