import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';

import { ZVDrawerController } from './zv-drawer-controller';

/** A group of drawers with one controller for the drawers inside it. */
@Component({
  selector: 'zv-drawer-group',
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
    }
  `,
  providers: [ZVDrawerController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZVDrawerContainer implements OnInit {
  readonly id = input<string | number>();
  readonly controller = inject(ZVDrawerController);

  ngOnInit(): void {
    this.controller.id = this.id();
  }
}
