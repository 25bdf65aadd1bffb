/*
 * Checks that a dismissal reaches the loading indicator whether it is asked for early or late, and
 * that a failure to show one stays contained. `startLoading` imports the dialog code dynamically,
 * so its effects come later and the cases poll for them with `waitFor`.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DialogCtrl } from './dialog-ctrl';
import { startLoading } from './start-loading';

function setUp() {
  const steps: string[] = [];
  const showLoading = vi.fn(() => {
    steps.push('shown');
    return { dismiss: vi.fn(async () => void steps.push('dismissed')) };
  });
  TestBed.configureTestingModule({ providers: [{ provide: DialogCtrl, useValue: { showLoading } }] });
  return { injector: TestBed.inject(Injector), showLoading, steps };
}

describe('startLoading', () => {
  it.each([
    ['before the dialogs have loaded', false],
    ['once the indicator is up', true],
  ])('a dismissal asked for %s closes the one indicator after it is up', async (_case, waitForIndicator) => {
    const { injector, showLoading, steps } = setUp();
    const loading = startLoading(injector);
    // Without this wait, `dismiss` runs in the same turn as `startLoading`, before the import can
    // have resolved, and has to queue behind the indicator.
    if (waitForIndicator) await vi.waitFor(() => expect(showLoading).toHaveBeenCalled());
    loading.dismiss();
    await vi.waitFor(() => expect(steps).toEqual(['shown', 'dismissed']));
    expect(showLoading).toHaveBeenCalledTimes(1);
  });

  it('an indicator that cannot be made is noted, and its dismissal throws nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Thrown inside a promise callback, this becomes a rejection that is turned into one warning.
    // The handle is then undefined, and the queued dismissal does nothing.
    const showLoading = () => {
      throw new Error('no overlay');
    };
    TestBed.configureTestingModule({ providers: [{ provide: DialogCtrl, useValue: { showLoading } }] });
    const { dismiss } = startLoading(TestBed.inject(Injector));
    expect(() => dismiss()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });
});
