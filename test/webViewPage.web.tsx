// The browser site page as both of its suites render it: BBC Tamil's frame, with the
// app's theme, a placeholder to see the load by, and the bar's button colours.
import { render } from '@testing-library/react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { WebViewPage } from '../platform/site/webview.web';

export function renderWebViewPage() {
  return render(
    <PaperProvider theme={theme}>
      <WebViewPage
        address="https://www.bbc.com/tamil"
        title="BBC Tamil"
        active
        placeholder={<p>Loading</p>}
        buttonColors={{ fill: '#1565C0', text: '#FFFFFF' }}
      />
    </PaperProvider>,
  );
}
