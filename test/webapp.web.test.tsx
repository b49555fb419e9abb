import { fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PaperProvider } from 'react-native-paper';

import { appTitle } from '../app/settings';
import { theme } from '../app/theme';
import { rememberFocus } from '../platform/focus.web';
import { Icon } from '../platform/icon.web';
import { SiteBarActions } from '../platform/siteActions.web';
import { trapTab } from '../platform/tabTrap';

describe('web app manifest', () => {
  const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'web', 'manifest.json'), 'utf8'));

  it("takes the app's label and colours, and opens home standalone", () => {
    expect(manifest).toMatchObject({
      name: appTitle,
      short_name: appTitle,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: theme.colors.primary,
      background_color: theme.colors.background,
    });
  });

  it.each([
    ['/icons/icon-192.png', '192x192', 'any', 'icon-192.png'],
    ['/icons/icon-512.png', '512x512', 'any', 'icon-512.png'],
    ['/icons/icon-maskable-512.png', '512x512', 'maskable', 'icon-maskable-512.png'],
  ])('lists %s at its true size', (src, sizes, purpose, file) => {
    expect(manifest.icons).toContainEqual({ src, sizes, type: 'image/png', purpose });
    const png = readFileSync(join(__dirname, '..', 'assets', file));
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(`${width}x${height}`).toBe(sizes);
  });
});

describe('site page bar on the web', () => {
  // The labelled button, and the icon button of a compact bar.
  it.each([false, true])('opens the site in a new tab with no way back to the app (compact: %s)', (compact) => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    render(
      <PaperProvider
        theme={theme}
        settings={{ icon: (p) => <Icon name="open-in-new" size={p.size} color="#FFFFFF" /> }}
      >
        <SiteBarActions
          address="http://www.dinakaran.com/"
          buttonColors={{ fill: '#1565C0', text: '#FFFFFF' }}
          compact={compact}
        />
      </PaperProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open in new tab' }));
    expect(open).toHaveBeenCalledWith('http://www.dinakaran.com/', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('browser focus moves', () => {
  it('hands the focus back to the element that held it, while it is in the page', () => {
    const [card, other] = ['Card', 'Other'].map((name) => {
      const button = document.createElement('button');
      button.textContent = name;
      return document.body.appendChild(button);
    });
    card.focus();
    const back = rememberFocus();
    other.focus();
    back();
    expect(document.activeElement).toBe(card);
    card.remove();
    other.focus();
    back();
    expect(document.activeElement).toBe(other);
    other.remove();
  });

  it('keeps Tab cycling inside a container', () => {
    render(
      <>
        <button>Outside</button>
        <div data-testid="panel" tabIndex={-1}>
          <button>First</button>
          <button>Last</button>
        </div>
      </>,
    );
    // jsdom lays nothing out; every element counts as shown.
    jest.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const panel = screen.getByTestId('panel');
    const [outside, first, last] = ['Outside', 'First', 'Last'].map((name) => screen.getByRole('button', { name }));
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
      trapTab(panel, event);
      return event.defaultPrevented;
    };
    for (const [from, shift, to] of [
      [last, false, first],
      [first, true, last],
      [panel, true, last],
      [outside, false, first],
      [outside, true, last],
    ] as const) {
      from.focus();
      expect(tab(shift)).toBe(true);
      expect(document.activeElement).toBe(to);
    }
    // Between the ends the browser moves on by itself.
    first.focus();
    expect(tab()).toBe(false);
    jest.restoreAllMocks();
  });
});
