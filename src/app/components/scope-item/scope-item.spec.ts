/*
 * Renders the scope row through a small host, so that inputs and the delete output run over real
 * template bindings. The tests look at the resulting elements: the approval label with its class,
 * the mark of the main scope and the host's count of delete clicks.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KVItem } from '../../providers/models/kv-item';
import { ScopeItemComponent } from './scope-item';

@Component({
  imports: [ScopeItemComponent],
  template: `<scope-item [main]="main()" [scopeInfo]="scope()" (delClick)="deleted = deleted + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Signals, so that values set after creation still reach the OnPush view.
   */
  main = signal(false);
  scope = signal<Partial<KVItem<{ aprType?: unknown } | null>>>({});
  deleted = 0;
}

/**
 * Sets both inputs before the first rendering is awaited, so the row never renders with the
 * defaults.
 */
async function setUp(main: boolean, scope: Partial<KVItem<{ aprType?: unknown } | null>>) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.main.set(main);
  fixture.componentInstance.scope.set(scope);
  await fixture.whenStable();
  return { host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('ScopeItemComponent', () => {
  // aprType counts the same as text or number: '2' and 2 give one label. Another value such as
  // '3', or a null or absent record, gives no label element.
  it.each([
    [{ aprType: '1' }, '前涉及前置审批', 'approval-pre'],
    [{ aprType: '2' }, '后涉及后置审批', 'approval-post'],
    [{ aprType: 2 }, '后涉及后置审批', 'approval-post'],
    [{ aprType: '3' }, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('record %j gives the approval label %j', async (obj, label, look) => {
    const { el } = await setUp(false, { k: 'F5211', v: '日用百货零售', obj });
    const approval = el.querySelector('.scope-approval');
    // A missing element turns into null here, which is what the cases without a label expect.
    expect(approval?.textContent?.trim() ?? null).toBe(label);
    if (look) expect(approval?.classList.contains(look)).toBe(true);
  });

  it('marks the main scope and hands on the delete button', async () => {
    const { host, el } = await setUp(true, { k: 'F5211', v: '日用百货零售' });
    expect(el.querySelector('.scope-title')?.textContent).toBe('日用百货零售');
    expect(el.querySelector('.scope-main')?.textContent?.trim()).toBe('主营范围');
    el.querySelector<HTMLElement>('.scope-delete')!.click();
    expect(host.deleted).toBe(1);
    // A second, separate host: the first keeps its own count, and this one shows that the main
    // mark is absent when main is false.
    const further = await setUp(false, { v: '其他' });
    expect(further.el.querySelector('.scope-main')).toBeNull();
  });
});
