import { Linking, Share } from 'react-native';

import { openShareSheet } from '../platform/system/share';
import { openStorePage } from '../platform/system/store';

const storePage = 'https://play.google.com/store/apps/details?id=com.brisvale.quenmora';

describe('the platform requests', () => {
  it('share on Android puts the subject where the share intent takes it', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(openShareSheet({ text: 'T', subject: 'S' })).resolves.toBe('shown');
    expect(spy).toHaveBeenCalledWith({ message: 'T', title: 'S' });
  });

  it('a failed or cancelled share is quiet', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('cancelled'));
    await expect(openShareSheet({ text: 'T', subject: 'S' })).resolves.toBe('shown');
  });

  it.each([
    ['the store app', [true], ['market://details?id=com.brisvale.quenmora'], true],
    [
      'the web page where no store app is there',
      [false, true],
      [
        'market://details?id=com.brisvale.quenmora',
        'https://play.google.com/store/apps/details?id=com.brisvale.quenmora',
      ],
      true,
    ],
    [
      'nothing, quietly, where neither opens',
      [false, false],
      [
        'market://details?id=com.brisvale.quenmora',
        'https://play.google.com/store/apps/details?id=com.brisvale.quenmora',
      ],
      false,
    ],
  ])('the store redirect opens %s', async (_what, answers, opened, result) => {
    const spy = jest.spyOn(Linking, 'openURL');
    for (const ok of answers)
      spy.mockImplementationOnce(() => (ok ? Promise.resolve(true) : Promise.reject(new Error('no'))));
    await expect(openStorePage({ androidAppId: 'com.brisvale.quenmora', webUrl: storePage })).resolves.toBe(result);
    expect(spy.mock.calls.map(([u]) => u)).toEqual(opened);
  });
});
