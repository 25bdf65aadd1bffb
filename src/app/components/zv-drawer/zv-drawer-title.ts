import { Directive } from '@angular/core';

/** Marks the content a drawer shows in its title row in place of its own title text. */
@Directive({ selector: '[zv-drawer-title]' })
export class ZVDrawerTitleDirective {}
