import { fireEvent, render, screen } from '@testing-library/react';

import { renderWebViewPage } from './webViewPage.web';
import { clearFocus, rememberFocus } from '../platform/shell/focus.web';
import { trapTab } from '../platform/shell/tabTrap';
import { canLaunch, launchExternal } from '../platform/system/launcher.web';

describe('browser launcher', () => {
  it.each([
    ['https://www.dinamalar.com/', true],
    ['http://www.dinakaran.com/', true],
    ['mailto:desk@example.com', true],
    ['www.dinamalar.com', false],
    ['http://', false],
    ['', false],
  ])('answers %p with %p', async (address, ok) => {
    await expect(canLaunch(address)).resolves.toBe(ok);
  });

  // A tab opened with noopener hands back no window, so null is the browser's yes.
  it.each([
    ['a window', () => ({}) as Window, true],
    ['no window', () => null, true],
    [
      'a refusal',
      () => {
        throw new DOMException('blocked', 'InvalidAccessError');
      },
      false,
    ],
  ])('answers an address the browser takes with %s', async (_, answer, ok) => {
    const open = jest.spyOn(window, 'open').mockImplementation(answer);
    await expect(launchExternal('https://www.facebook.com/brisvale/')).resolves.toBe(ok);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/brisvale/', '_blank', 'noopener,noreferrer');
  });

  it.each(['not an address', '', 'www.facebook.com'])('answers %p no without opening a tab', async (address) => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchExternal(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('browser focus', () => {
  it('takes the focus from the control that holds it', () => {
    render(<button>Card</button>);
    const card = screen.getByRole('button', { name: 'Card' });
    card.focus();
    expect(document.activeElement).toBe(card);
    clearFocus();
    expect(document.activeElement).toBe(document.body);
  });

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
  });
});

describe('browser site page', () => {
  it("frames the address in a sandbox that opens tabs and other apps, never the app's page elsewhere", async () => {
    renderWebViewPage();
    // The frame waits a task, for the page stack to push the site page's entry first.
    expect(screen.queryByTitle('BBC Tamil')).toBeNull();
    const frame = await screen.findByTitle('BBC Tamil');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe('https://www.bbc.com/tamil');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // Top navigation only to other apps' schemes; the site cannot move the app's page.
    expect(sandbox.filter((s) => /popups|top-navigation|modals/.test(s)).sort()).toEqual([
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-top-navigation-to-custom-protocols',
    ]);
    expect(frame.getAttribute('allow')).toBe('fullscreen');
    expect(screen.getByText('Loading')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
