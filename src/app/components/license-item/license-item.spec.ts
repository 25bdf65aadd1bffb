/*
 * Clicks through a rendered licence row and records both outputs in one shared list, so the final
 * comparison covers which events fired as well as their order.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { tolerateIonicStyles } from '../testing/ionic-styles';
import { LicenseItemComponent } from './license-item';

@Component({
  imports: [LicenseItemComponent],
  template: `<license-item [license]="license" (itemClick)="events.push('edit')" (delClick)="events.push('delete')" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  license = { permitFileName: '食品经营许可证', permitFileNo: 'JY15301020012345' };
  events: string[] = [];
}

describe('LicenseItemComponent', () => {
  beforeAll(tolerateIonicStyles);

  it('shows the licence, edits on a tap and deletes from the slid-open button', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.license-name')?.textContent).toBe('食品经营许可证');
    expect(el.querySelector('.license-no')?.textContent).toBe('许可文件编号：JY15301020012345');
    // The edit tap comes first because the expected list is ordered. The exact match also shows
    // that tapping the delete button does not fire itemClick as well.
    el.querySelector<HTMLElement>('.license-row')!.click();
    const remove = el.querySelector<HTMLElement>('ion-item-options[side=end] .license-delete')!;
    expect(remove.textContent?.trim()).toBe('删除');
    remove.click();
    expect(fixture.componentInstance.events).toEqual(['edit', 'delete']);
  });
});
