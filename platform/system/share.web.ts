// Browser twin of share.ts: the Web Share API where the browser has one, whose
// `title` is the subject. Without it (desktop Chromium, for one), or where it refuses,
// the text goes to the clipboard; the caller says which happened.
import type { ShareContent, ShareOutcome } from '../types';

export async function openShareSheet({ text, subject }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title: subject });
      return 'shown';
    } catch (error) {
      // The user closed the sheet: that is an answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shown';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
