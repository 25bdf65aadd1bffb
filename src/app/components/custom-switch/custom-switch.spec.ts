/*
 * Checks that the switch draws a missing answer without writing one, and that a tap flips whatever
 * picture is shown. Tests start from a flag and a yes/no pair placed in the host, tap the image
 * and compare the pictures with the logged events. A second, smaller host covers a row that names
 * its own default.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { mountHost } from '../testing/host-fixture';
import { CustomSwitchComponent } from './custom-switch';

@Component({
  imports: [CustomSwitchComponent],
  template: `
    @if (bound()) {
      <custom-switch
        title="是否设立党组织"
        [yesValue]="yes"
        [noValue]="no"
        [showButton]="true"
        [disabled]="true"
        [(data)]="record.flag"
        (dataChange)="events.push('data:' + $event)"
        (afterDataChanged)="events.push('after')"
        (showButtonClick)="events.push('help')"
      />
    } @else {
      <custom-switch title="未绑定" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Chooses between the fully bound row and one with just a title. The second is needed to reach
   * the input's own initial value, because a bound undefined replaces it.
   */
  bound = signal(true);
  record: { flag?: string } = {};
  events: string[] = [];
  yes = '1';
  no = '2';
}

async function setUp(flag: string | undefined, yes = '1', no = '2') {
  const mounted = await mountHost(Host, { yes, no, record: { flag } });
  const image = () => mounted.el.querySelector('img')!.getAttribute('src');
  const tap = () => mounted.click(mounted.el.querySelector('img')!);
  return { ...mounted, image, tap };
}

const YES = './assets/imgs/png/yes_bg.png';
const NO = './assets/imgs/png/no_bg.png';

describe('CustomSwitchComponent', () => {
  it('holds the yes value "1" before a page binds one', async () => {
    const { fixture, host, image } = await setUp(undefined);
    host.bound.set(false);
    await fixture.whenStable();
    expect(image()).toBe(YES);
  });

  // The last two columns are the values expected to be written on load, none in these cases, and
  // the pictures seen before any tap, after one and after two. A value such as "7" differs from
  // the no value, so it is drawn as yes and the first tap writes "2".
  it.each([
    ['an absent value, drawn as yes and written only by a tap', undefined, '1', '2', [], [YES, NO, YES]],
    ['an empty text, drawn as yes and written only by a tap', '', '1', '0', [], [YES, NO, YES]],
    ['a value neither yes nor no', '7', '1', '2', [], [YES, NO, YES]],
    ['the no value', '2', '1', '2', [], [NO, YES, NO]],
    ['the "1"/"0" pair at yes', '1', '1', '0', [], [YES, NO, YES]],
  ])('flips visibly from %s, even while disabled', async (_case, flag, yes, no, onLoad, pictures) => {
    // The host binds disabled to true, and the taps still flip the row because actionToggle does
    // not look at it.
    const { host, image, tap, refresh } = await setUp(flag, yes, no);
    await refresh();
    expect(host.events).toEqual(onLoad.map((value) => 'data:' + value));
    expect(host.record.flag).toBe(onLoad[0] ?? flag);
    const seen = [image()];
    await tap();
    seen.push(image());
    await tap();
    seen.push(image());
    expect(seen).toEqual(pictures);
    // Derives the values written by the taps from the pictures after the first: YES, NO, YES with
    // the pair "1"/"2" gives "2", then "1".
    const values = pictures.slice(1).map((picture) => (picture === NO ? no : yes));
    // Comparing the whole list also proves that no "after" entry was logged: this row emits
    // dataChange without afterDataChanged.
    expect(host.events).toEqual([...onLoad, ...values].map((value) => 'data:' + value));
    expect(host.record.flag).toBe(values[1]);
  });

  // The null flag falls back to defaultValue "0", which equals the no value, so the row is drawn
  // unchecked while the record stays null. The tap starts from that drawn state and writes "1";
  // without a default, the first tap would have written the no value instead.
  it('draws an absent value as its own default when the row names one, writes nothing, and a tap flips what is drawn', async () => {
    @Component({
      imports: [CustomSwitchComponent],
      template: `<custom-switch title="是否包含名称字号" yesValue="1" noValue="0" defaultValue="0" [(data)]="record.flag" />`,
    })
    class DefaultHost {
      record: { flag?: string | null } = { flag: null };
    }
    const { host, el, refresh, click } = await mountHost(DefaultHost);
    await refresh();
    const img = el.querySelector('img')!;
    expect([host.record.flag, img.getAttribute('aria-checked')]).toEqual([null, 'false']);
    await click(img);
    expect([host.record.flag, img.getAttribute('aria-checked')]).toEqual(['1', 'true']);
  });

  it('raises showButtonClick from the "填写说明" link without flipping', async () => {
    const { fixture, host, el } = await setUp('1');
    const link = el.querySelector<HTMLButtonElement>('.switch-help')!;
    expect(link.textContent?.trim()).toBe('填写说明');
    link.click();
    await fixture.whenStable();
    expect(host.events).toEqual(['help']);
  });
});
