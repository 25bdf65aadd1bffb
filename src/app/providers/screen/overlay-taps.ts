import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

/** The overlays whose taps are answers: every kind the app opens over a page. */
const ANSWERING_OVERLAYS: ReadonlySet<string> = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-MODAL']);

/**
 * Whether a tap on an overlay is taken as an answer: only once the overlay is shown (its
 * entrance over, `shownAt` set), and only when the press that began the tap, the first
 * press of a double tap, came after that. A click without a press of its own (the
 * keyboard's, a script's) is taken once the overlay is shown.
 */
export function takesTap(shownAt: number | undefined, pressedAt: number | undefined): boolean {
  return shownAt !== undefined && (pressedAt === undefined || pressedAt >= shownAt);
}

/** What the press tracking reads of a click. */
export interface ClickFacts {
  /** A click the person made (not a script's). */
  isTrusted: boolean;
  /** The click count: 0 for a click without a press (keyboard), 2 for the second click of a double click. */
  detail: number;
}

/**
 * The press each click began with: the press of its own, or for a later click of a
 * multiple click the press of its first one, so the second tap of a double tap is dated
 * from the first.
 */
export class TapPresses {
  private lastPress?: number;
  private sequencePress?: number;

  press(time: number): void {
    this.lastPress = time;
  }

  /** The time the click's tap sequence began; undefined for a click without a press. */
  click(click: ClickFacts): number | undefined {
    if (!click.isTrusted || click.detail < 1) return undefined;
    if (click.detail === 1 || this.sequencePress === undefined) this.sequencePress = this.lastPress;
    return this.sequencePress;
  }
}

/**
 * The one rule of the overlay layer: an alert, popover, action sheet or modal (dialogs
 * and pickers) takes a tap on its buttons or backdrop only as `takesTap` says. Other taps
 * on it are swallowed before anything of the overlay or the page beneath sees them. An
 * overlay counts from its `willPresent`; one that opened before the rule was in place
 * is left alone. Installed at start (the dialog service is a root service of the app).
 */
@Injectable({ providedIn: 'root' })
export class OverlayTapGate {
  /** The overlays opening (undefined) or shown (since when). */
  private readonly overlays = new WeakMap<Element, number | undefined>();
  private readonly presses = new TapPresses();

  constructor() {
    const win = inject(DOCUMENT).defaultView;
    if (!win) return;
    const listeners: [string, (event: Event) => void][] = [
      ['willPresent', (event) => this.mark(event, undefined)],
      ['didPresent', (event) => this.mark(event, win.performance.now())],
      ['didDismiss', (event) => this.overlays.delete(event.target as Element)],
      ['pointerdown', (event) => this.presses.press(event.timeStamp)],
      ['click', (event) => this.check(event as MouseEvent)],
    ];
    for (const [name, listener] of listeners) win.addEventListener(name, listener, true);
    inject(DestroyRef).onDestroy(() => {
      for (const [name, listener] of listeners) win.removeEventListener(name, listener, true);
    });
  }

  private mark(event: Event, shownAt: number | undefined): void {
    const target = event.target;
    if (target instanceof Element && ANSWERING_OVERLAYS.has(target.tagName)) this.overlays.set(target, shownAt);
  }

  private check(click: MouseEvent): void {
    const pressedAt = this.presses.click(click);
    // The innermost overlay the tap is on decides.
    const overlay = click.composedPath().find((node): node is Element => node instanceof Element && this.overlays.has(node));
    if (!overlay || takesTap(this.overlays.get(overlay), pressedAt)) return;
    click.preventDefault();
    click.stopImmediatePropagation();
  }
}
