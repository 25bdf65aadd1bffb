import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, output, signal, viewChildren } from '@angular/core';

/** Number of boxes, one digit each. */
const LENGTH = 6;
const BACKSPACE = 8;
const ONE_DIGIT = /^[0-9]$/;

/**
 * Six masked one-digit boxes that move the focus by themselves and report the six
 * digits at once. Typing always goes on at the first empty box; touching an earlier
 * box discards what followed it.
 */
@Component({
  selector: 'six-secret-input',
  templateUrl: './six-secret-input.html',
  styleUrl: './six-secret-input.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SixSecretInputComponent {
  /** The six digits joined in order, once the sixth box is filled. */
  readonly complete = output<string>();

  /** Disables all six boxes while a completed entry is being checked. */
  readonly disabled = signal(false);
  protected readonly slots = Array.from({ length: LENGTH }, (_, i) => i);

  /** What each box holds; the password lives only here and in the boxes. */
  private texts: string[] = Array<string>(LENGTH).fill('');
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.texts = [];
    });
  }

  /** Box i changed its value. */
  textChange(i: number): void {
    const box = this.box(i);
    if (!box) return;
    const value = box.value;
    // A box keeps only its last character; the box itself is rewritten on the next turn.
    const kept = value.length > 1 ? value.slice(-1) : value;
    this.texts[i] = kept;
    if (ONE_DIGIT.test(value) && i < LENGTH - 1) {
      this.focusBox(i + 1);
    } else if (value === '' && i > 0) {
      this.focusBox(i - 1);
    }
    if (value.length > 1) {
      this.later(() => {
        const target = this.box(i);
        if (target) target.value = this.texts[i] ?? '';
      });
    }
    if (i === LENGTH - 1 && kept !== '') {
      box.blur();
      this.disabled.set(true);
      this.complete.emit(this.texts.join(''));
    }
  }

  /** A key was released in box i: Backspace starts the entry again. */
  actionInput(i: number, event: KeyboardEvent): void {
    if (event.keyCode === BACKSPACE || event.key === 'Backspace') this.init();
  }

  /** Box i gained the focus: it and every later box are emptied. */
  focus(i: number): void {
    for (let j = i; j < LENGTH; j++) this.setText(j, '');
    if (i > 0 && this.texts[i - 1] === '') this.focusBox(i - 1);
  }

  /** Starts the entry again: enabled, and on the next turn all empty with the first box focused. */
  init(): void {
    this.disabled.set(false);
    this.later(() => {
      // The boxes must be enabled before one of them can take the focus.
      this.cdr.detectChanges();
      for (let j = 0; j < LENGTH; j++) this.setText(j, '');
      this.focusBox(0);
    });
  }

  private box(i: number): HTMLInputElement | undefined {
    return this.boxes()[i]?.nativeElement;
  }

  private setText(i: number, text: string): void {
    this.texts[i] = text;
    const box = this.box(i);
    if (box) box.value = text;
  }

  private focusBox(i: number): void {
    this.box(i)?.focus();
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    });
    this.timers.add(timer);
  }
}
