/*
 * Drives `SixSecretInputComponent` through its real input elements: the tests focus boxes, change
 * their values and dispatch events, then look at focus, box contents and emitted entries. `mount`
 * supplies the component and a log of completions, and `type` follows the focus as the component
 * moves it. Work the component defers to a timer is awaited with `nextTurn`, while a changed
 * disabled state reaches the boxes only after change detection.
 */
import { TestBed } from '@angular/core/testing';

import { SixSecretInputComponent } from './six-secret-input';

function mount() {
  const fixture = TestBed.createComponent(SixSecretInputComponent);
  // Only elements attached to the document can take the focus, and nearly every test here depends
  // on `document.activeElement`.
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const boxes = Array.from(fixture.nativeElement.querySelectorAll('input')) as HTMLInputElement[];
  // Collects each emission, so a test can tell one completion from a repeated one.
  const completed: string[] = [];
  fixture.componentInstance.complete.subscribe((digits) => completed.push(digits));
  const input = fixture.componentInstance;
  const refresh = () => fixture.detectChanges();
  return { fixture, boxes, completed, input, refresh };
}

/** Types into the focused box the way a keyboard does. */
function type(text: string, boxes: HTMLInputElement[]): void {
  for (const char of text) {
    // Looked up again for every character because the component moves the focus after each digit;
    // the first box is the fallback when none has it.
    const box = boxes.find((b) => b === document.activeElement) ?? boxes[0];
    box.value += char;
    box.dispatchEvent(new Event('input'));
  }
}

/**
 * A timer queued after the component's own zero-delay timers, so those have run by the time this
 * resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SixSecretInputComponent', () => {
  it('shows six masked numeric boxes and does not take the focus by itself', () => {
    const { boxes } = mount();
    expect(boxes).toHaveLength(6);
    expect(boxes.every((b) => b.type === 'password' && b.inputMode === 'numeric')).toBe(true);
    expect(boxes).not.toContain(document.activeElement);
  });

  it('six digits in a row complete once, in order, and disable the boxes', () => {
    const { boxes, completed, refresh } = mount();
    boxes[0].focus();
    type('135790', boxes);
    refresh();
    expect(completed).toEqual(['135790']);
    expect(boxes.every((b) => b.disabled)).toBe(true);
    expect(document.activeElement).not.toBe(boxes[5]);
  });

  it('touching a later box sends the typing back to the first empty one', () => {
    const { boxes } = mount();
    // Each focused box passes the focus back while the one before it is empty: 4, 3, 2, 1, 0.
    boxes[4].focus();
    expect(document.activeElement).toBe(boxes[0]);
    type('12', boxes);
    expect(document.activeElement).toBe(boxes[2]);
  });

  it('touching an earlier box discards it and what followed', () => {
    const { boxes } = mount();
    boxes[0].focus();
    type('1234', boxes);
    // Empties boxes 1 to 5; box 0 still holds "1", so the focus stays here and the "9" below lands
    // in box 1.
    boxes[1].focus();
    expect(boxes.map((b) => b.value)).toEqual(['1', '', '', '', '', '']);
    type('9', boxes);
    expect(document.activeElement).toBe(boxes[2]);
  });

  it('an emptied box moves the focus back', () => {
    const { boxes } = mount();
    boxes[0].focus();
    type('12', boxes);
    boxes[1].focus();
    boxes[1].value = '';
    boxes[1].dispatchEvent(new Event('input'));
    expect(document.activeElement).toBe(boxes[0]);
  });

  it('a box that receives two characters keeps the second, and completion uses it', async () => {
    const { boxes, completed } = mount();
    boxes[0].focus();
    type('12345', boxes);
    boxes[5].value = '67';
    boxes[5].dispatchEvent(new Event('input'));
    // Checked before the timer runs: the emitted text comes from the stored characters, "12345"
    // plus "7", while the box itself is rewritten a turn later.
    expect(completed).toEqual(['123457']);
    await nextTurn();
    expect(boxes[5].value).toBe('7');
  });

  it.each([
    ['in a filled box', 2],
    ['in the first box', 0],
  ])('Backspace %s clears all six, enables them and focuses the first', async (_where, index) => {
    const { boxes, completed, input, refresh } = mount();
    boxes[0].focus();
    type('123456', boxes);
    // Brings the disabled state into the DOM, so that Backspace is tested on boxes that are really
    // disabled.
    refresh();
    boxes[index].dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', keyCode: 8 }));
    expect(input.disabled()).toBe(false);
    // No `refresh` is needed afterwards, because the deferred part of the reset runs change
    // detection itself before it focuses the first box.
    await nextTurn();
    expect(boxes.map((b) => b.value)).toEqual(['', '', '', '', '', '']);
    expect(boxes.every((b) => !b.disabled)).toBe(true);
    expect(document.activeElement).toBe(boxes[0]);
    type('654321', boxes);
    expect(completed).toEqual(['123456', '654321']);
  });

  it('other keys change nothing', () => {
    const { boxes, input } = mount();
    boxes[0].focus();
    type('12', boxes);
    boxes[1].dispatchEvent(new KeyboardEvent('keyup', { key: '5', keyCode: 53 }));
    expect(boxes[0].value).toBe('1');
    expect(input.disabled()).toBe(false);
  });
});
