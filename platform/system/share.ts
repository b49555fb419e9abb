// Share sheet over React Native's Share. On Android the subject travels as the
// intent's EXTRA_SUBJECT, which React Native fills from `title`. The web twin is share.web.ts.
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from '../types';

// A cancelled or failed share is not an error here, and Android always has the sheet.
export function openShareSheet({ text, subject }: ShareContent): Promise<ShareOutcome> {
  return Share.share({ message: text, title: subject }).then(
    () => 'shown',
    () => 'shown',
  );
}
