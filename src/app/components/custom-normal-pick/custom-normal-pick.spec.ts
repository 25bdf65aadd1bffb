/*
 * Checks which text the tappable row shows and when it passes a tap on to the page. The host binds
 * a placeholder throughout, yet no case expects to see it, since this row builds its hint from
 * "请选择" and the title.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { mountHost } from '../testing/host-fixture';
import { CustomNormalPickComponent } from './custom-normal-pick';

@Component({
  imports: [CustomNormalPickComponent],
  template: ` <custom-normal-pick [title]="title()" placeholder="不用的提示" [data]="value()" [disabled]="disabled()" (pickerClicked)="taps = taps + 1" /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  title = signal<string | undefined>('经营范围');
  value = signal<string | number | undefined>(undefined);
  disabled = signal(false);
  taps = 0;
}

async function setUp() {
  const { fixture, host, el } = await mountHost(Host);
  return { fixture, host, text: () => el.querySelector('.normal-value')?.textContent?.trim(), row: el.querySelector<HTMLElement>('.form-row')! };
}

describe('CustomNormalPickComponent', () => {
  // Any falsy value counts as nothing chosen, so 0 and "" show the hint while 5 is shown as "5".
  // Without a title the hint is "请选择" alone, not followed by "undefined".
  it.each([
    ['经营范围', 0, '请选择经营范围'],
    ['经营范围', '', '请选择经营范围'],
    [undefined, undefined, '请选择'],
    ['经营范围', '批发零售', '批发零售'],
    ['资金数额', 5, '5'],
  ])('with title %j and value %j shows %j', async (title, value, shown) => {
    const { fixture, host, text } = await setUp();
    host.title.set(title);
    host.value.set(value);
    await fixture.whenStable();
    expect(text()).toBe(shown);
  });

  // Two taps are made and one is counted: the first while enabled, the second after the row is
  // disabled.
  it('asks the page to open its chooser, except while disabled', async () => {
    const { fixture, host, row } = await setUp();
    row.click();
    host.disabled.set(true);
    await fixture.whenStable();
    row.click();
    expect(host.taps).toBe(1);
  });
});
