// Stands in for platform/system/launcher: records every request and lets a test answer each check.
type Check = { address: string; answer: (ok: boolean) => Promise<void>; fail: (error: Error) => Promise<void> };

export const checks: Check[] = [];

export const canLaunch = jest.fn(
  (address: string) =>
    new Promise<boolean>((resolve, reject) => {
      // Each answer lets the awaiting call run to its end before the test goes on.
      const settle = async (run: () => void) => {
        run();
        await Promise.resolve();
        await Promise.resolve();
      };
      checks.push({ address, answer: (ok) => settle(() => resolve(ok)), fail: (e) => settle(() => reject(e)) });
    }),
);

export const launchExternal = jest.fn((_address: string) => Promise.resolve(true));
