// Share sheet over React Native's Share. On Android the subject travels as the
// intent's EXTRA_SUBJECT, which React Native fills from `title`. The web twin is share.web.ts.
import { Share } from 'react-native';

import type { ShareContent } from './types';

// Resolves whether the sheet was shown; a cancelled or failed share is not an error here.
export function openShareSheet({ text, subject }: ShareContent): Promise<boolean> {
  return Share.share({ message: text, title: subject }).then(
    () => true,
    () => false,
  );
}
