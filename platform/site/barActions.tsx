// The site page's bar menu on Android, for the page being read: the web view's current
// address and title, not the site's front page (readingPage.ts). The back key closes an
// open menu before anything else. The web twin is barActions.web.tsx.
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { BarMenu, type MenuEntry } from './barMenu';
import { readingPage } from './readingPage';
import { launchExternal } from '../system/launcher';
import type { SiteBarActionsProps } from '../types';

export function SiteBarActions({ name, address, buttonColors, share, message }: SiteBarActionsProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    // Registered after the web view's own listener, so asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  // Before the web view has reported a page, the site's own.
  const page = () => readingPage()?.shown() ?? { address, title: name };
  const items: MenuEntry[] = [
    {
      title: 'Share page',
      icon: 'share',
      onPress: () => {
        const { address, title } = page();
        share({ text: address, subject: title });
      },
    },
    { title: 'Open in browser', icon: 'open-in-new', onPress: () => void launchExternal(page().address) },
    { title: 'Reload', icon: 'refresh', onPress: () => readingPage()?.reload() },
  ];
  return (
    <BarMenu
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      items={items}
      color={buttonColors.text}
      message={message}
    />
  );
}
