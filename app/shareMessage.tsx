// A share that says how it went where no share sheet showed ("Link copied" once the text
// went to the clipboard instead): the drawer's Share App and the site bar's share.
import { Suspense, useState, type ReactNode } from 'react';

import { Snackbar } from './lazySnackbar';
import { openShareSheet } from '../platform/system/share';
import type { ShareContent } from '../platform/types';

// What the user is told when there was no share sheet.
const shareMessages = { copied: 'Link copied', unavailable: 'Sharing is not available here' } as const;

// `message` is the snackbar, for the caller to place.
export function useShare(): { share: (content: ShareContent) => void; message: ReactNode } {
  const [message, setMessage] = useState<{ id: number; text: string }>();
  const share = (content: ShareContent) =>
    void openShareSheet(content).then((outcome) => {
      if (outcome !== 'shown') setMessage((last) => ({ id: (last?.id ?? 0) + 1, text: shareMessages[outcome] }));
    });
  return {
    share,
    message: message && (
      <Suspense>
        <Snackbar key={message.id} visible onDismiss={() => setMessage(undefined)}>
          {message.text}
        </Snackbar>
      </Suspense>
    ),
  };
}
