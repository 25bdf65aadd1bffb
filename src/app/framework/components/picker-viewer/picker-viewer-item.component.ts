/*
 * Creates a row's component at run time and places it in a slot, with the row's item wrapped in
 * NavParams. Setting the row input triggers an effect that runs show, which loads the class first
 * when it is given by name, then builds it, listens to its emitter and finally removes the
 * previous one. What the component emits leaves through itemPick.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewChild,
  ViewContainerRef,
  effect,
  inject,
  input,
  output,
  untracked,
  type ComponentRef,
  type Type,
} from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';

import { PAGE_TABLE } from '../../../providers/screen/page-entry';
import type { PickerRow } from './picker-page-model';

interface Emitting {
  subscribe(next: (value: unknown) => void): { unsubscribe(): void };
}

/**
 * A row component need not emit: without an itemEmitter that can be subscribed to, the result is
 * undefined and the row reports no picks.
 */
const emitterOf = (instance: unknown): Emitting | undefined => {
  const emitter = (instance as { itemEmitter?: Partial<Emitting> } | null)?.itemEmitter;
  return typeof emitter?.subscribe === 'function' ? (emitter as Emitting) : undefined;
};

/**
 * Hosts one row of the picker viewer: creates the row's component with its item as
 * navigation parameters and passes on what the component emits.
 */
@Component({
  selector: 'picker-viewer-item',
  template: `<ng-container #slot />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerViewerItemComponent {
  readonly componentData = input<PickerRow>();
  readonly itemPick = output<unknown>();

  @ViewChild('slot', { read: ViewContainerRef, static: true }) private slot!: ViewContainerRef;

  private readonly injector = inject(Injector);
  private readonly pages = inject(PAGE_TABLE);
  private shown?: { ref: ComponentRef<unknown>; emitter?: { unsubscribe(): void } };
  /** Counts the rows set, so a name still loading is not shown after a newer row. */
  private version = 0;

  constructor() {
    effect(() => {
      const row = this.componentData();
      // Signals read while the row component is constructed would otherwise become dependencies of
      // this effect and rebuild the row when they change.
      untracked(() => void this.show(row));
    });
    inject(DestroyRef).onDestroy(() => this.clear());
  }

  private async show(row: PickerRow | undefined): Promise<void> {
    const version = ++this.version;
    if (!row?.component) return;
    let component: Type<unknown>;
    try {
      component = typeof row.component === 'string' ? await this.pages.load(row.component) : row.component;
    } catch (error) {
      console.warn('picker viewer: no row component', error);
      return;
    }
    // If row A waits as version 1 and row B arrives as 2, A's load ends with 1 against 2 and stops
    // here.
    if (version !== this.version) return;

    const previous = this.shown;
    const elementInjector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(row.inputs as Record<string, unknown>) }],
      parent: this.injector,
    });
    // Index 0 inserts the new component before the old one, which is destroyed only afterwards, so
    // the slot is not empty in between.
    const ref = this.slot.createComponent(component, { injector: elementInjector, index: 0 });
    const emitter = emitterOf(ref.instance)?.subscribe((value) => this.itemPick.emit(value));
    this.shown = { ref, emitter };
    if (previous) this.destroy(previous);
  }

  private destroy(shown: { ref: ComponentRef<unknown>; emitter?: { unsubscribe(): void } }): void {
    shown.emitter?.unsubscribe();
    shown.ref.destroy();
  }

  private clear(): void {
    if (this.shown) this.destroy(this.shown);
    this.shown = undefined;
  }
}
