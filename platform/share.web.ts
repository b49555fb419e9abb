// Browser twin of share.ts: the Web Share API where the browser has one, whose
// `title` is the subject. Without it (desktop Chromium, for one) nothing happens.
import type { ShareContent } from './types';

export function openShareSheet({ text, subject }: ShareContent): Promise<boolean> {
  if (typeof navigator.share !== 'function') return Promise.resolve(false);
  return navigator.share({ text, title: subject }).then(
    () => true,
    () => false,
  );
}
