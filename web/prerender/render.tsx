// Node entry of the build's prerender, bundled by scripts/prerender.mjs: renders
// the app at a path to markup, plus react-native-web's style sheet for it. It waits
// for the parts that load on demand (the site page's frame and bar actions), so a
// site's page file shows them before any script runs, in place.
import { ServerContainer } from '@react-navigation/native';
import { prerenderToNodeStream } from 'react-dom/static';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../app/main';
import { listRefusingFrames } from '../../platform/site/webview.web';

type Sheet = { id: string; textContent: string };

// `refusing`: the addresses of the sites known to refuse framing, as the page's head lists them.
export async function renderPage(
  pathname: string,
  refusing: readonly string[],
): Promise<{ html: string; css: string; sheetId: string }> {
  listRefusingFrames(refusing);
  const { prelude } = await prerenderToNodeStream(
    <ServerContainer location={{ pathname, search: '' }}>
      <MyApp />
    </ServerContainer>,
    // Every boundary in place, so the page needs no script to show it.
    { progressiveChunkSize: Infinity },
  );
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  const sheet = (StyleSheet as unknown as { getSheet(): Sheet }).getSheet();
  return { html, css: sheet.textContent, sheetId: sheet.id };
}
