/*
 * Mounts a text row and a read-only row bound to the same record field, so that a change typed
 * into the first can be seen in the second. Input and blur are simulated by dispatching Ionic's
 * custom events on the ion-input element. The host's handlers append to one shared list, which
 * makes the order of the row's outputs testable as well as their values.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { CustomFormInfoComponent } from '../custom-form-info/custom-form-info';
import { mountHost } from '../testing/host-fixture';
import { CustomInputTypeComponent } from './custom-input-type';

@Component({
  imports: [CustomInputTypeComponent, CustomFormInfoComponent],
  template: `
    <custom-input-type
      title="姓名"
      [placeholder]="placeholder()"
      [required]="required()"
      [(data)]="record.name"
      (dataChange)="events.push('data:' + $event)"
      (afterDataChanged)="events.push('after:' + record.name)"
      (ionBlur)="events.push('blur')"
    />
    <custom-form-info title="证件类型" [data]="record.name" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * A plain field, not a signal: assigning a new record does not by itself mark this OnPush host
   * for checking, so the test that swaps it calls refresh afterwards.
   */
  record: { name?: string } = { name: '张三' };
  events: string[] = [];
  placeholder = signal<string | undefined>(undefined);
  required = signal<unknown>(true);
}

async function setUp() {
  const mounted = await mountHost(Host);
  return { ...mounted, input: mounted.el.querySelector('ion-input') as HTMLElement };
}

describe('CustomInputTypeComponent', () => {
  it('writes each change into the record before afterDataChanged, and reports a blur once', async () => {
    const { fixture, host, input, el } = await setUp();
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '李四' }, bubbles: true }));
    // A null value becomes the empty text in onInput before it is committed, so this step logs
    // "data:" and not "data:null", and the record ends up holding "".
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null }, bubbles: true }));
    // The event bubbles so that it could reach the host's ionBlur listener by itself, next to the
    // row's own output. The single "blur" entry expected below depends on onBlur stopping the
    // propagation.
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await fixture.whenStable();
    // The "after:" entries read record.name at the moment they are raised, so "after:李四" shows
    // that the two-way binding had already stored the new text.
    expect(host.events).toEqual(['data:李四', 'after:李四', 'data:', 'after:', 'blur']);
    expect(host.record.name).toBe('');
    expect(el.querySelector('.info-value')?.textContent).toBe('');
  });

  it('shows the page value and follows it when the page changes it', async () => {
    const { host, input, el, refresh } = await setUp();
    expect((input as HTMLIonInputElement).value).toBe('张三');
    host.record = { name: '王五' };
    await refresh();
    expect((input as HTMLIonInputElement).value).toBe('王五');
    expect(el.querySelector('.info-value')?.textContent).toBe('王五');
  });

  // An undefined and an empty placeholder both fall back to "请输入" followed by the title.
  it.each([
    [undefined, '请输入姓名'],
    ['', '请输入姓名'],
    ['请填写真实姓名', '请填写真实姓名'],
  ])('uses the hint for placeholder %j', async (placeholder, hint) => {
    const { fixture, host, input } = await setUp();
    host.placeholder.set(placeholder);
    await fixture.whenStable();
    expect((input as HTMLIonInputElement).placeholder).toBe(hint);
  });

  it.each([
    [true, true],
    ['1', true],
    ['true', true],
    [2, true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('reads required %j as %s', async (required, marked) => {
    const { fixture, host, el } = await setUp();
    host.required.set(required);
    await fixture.whenStable();
    // The selector is limited to the input row because the read-only row in the same host can
    // carry the same class.
    expect(el.querySelector('custom-input-type .form-row-required') !== null).toBe(marked);
  });
});
