// Node entry of the build's prerender, bundled by scripts/prerender.mjs: renders
// the app at a path to markup, plus react-native-web's style sheet for it.
import { ServerContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../app/main';

type Sheet = { id: string; textContent: string };

export function renderPage(pathname: string): { html: string; css: string; sheetId: string } {
  const html = renderToString(
    <ServerContainer location={{ pathname, search: '' }}>
      <MyApp />
    </ServerContainer>,
  );
  const sheet = (StyleSheet as unknown as { getSheet(): Sheet }).getSheet();
  return { html, css: sheet.textContent, sheetId: sheet.id };
}
