/*
 * Renders one signing row and checks its three lines of text, including what replaces absent
 * fields, and that a tap on its button emits once. The required input is set before the first
 * change detection in both tests, because reading it unset throws.
 */
import { TestBed } from '@angular/core/testing';

import { SignListItem } from '../../../providers/models/sign-list-item';
import { MineSignItemComponent } from './mine-sign-item';

function lines(info: SignListItem): string[] {
  const fixture = TestBed.createComponent(MineSignItemComponent);
  fixture.componentRef.setInput('info', info);
  fixture.detectChanges();
  // Collects every `div` in document order, so one added to the template changes the expected
  // arrays.
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('div'), (line) => line.textContent?.trim() ?? '');
}

describe('MineSignItemComponent', () => {
  // The second case has an empty `createDate`, so the date falls back to `appDate`; in the third
  // both are absent and only the label remains.
  it.each<[string, SignListItem, string[]]>([
    [
      'a named establishment',
      { peName: '一品小吃店', appTypeId: '02', createDate: '2024-05-12', appDate: '2024-05-01' },
      ['一品小吃店', '申请类型：设立', '申请日期：2024-05-12'],
    ],
    [
      'no name, no creation date',
      { peName: '', appTypeId: '10', createDate: '', appDate: '2024-05-01' },
      ['（无名称）', '申请类型：注销', '申请日期：2024-05-01'],
    ],
    ['an unknown type and no dates', { peName: '明达', appTypeId: '99' }, ['明达', '申请类型：', '申请日期：']],
  ])('%s', (_case, info, expected) => {
    expect(lines(info)).toEqual(expected);
  });

  it('a tap emits itemClick', () => {
    const fixture = TestBed.createComponent(MineSignItemComponent);
    fixture.componentRef.setInput('info', { appTypeId: '03' });
    const clicked = vi.fn();
    fixture.componentInstance.itemClick.subscribe(clicked);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
