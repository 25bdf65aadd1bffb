import { Directive, TemplateRef, inject } from '@angular/core';

/** Marks `<ng-template drawerBody>` as a drawer body that is built anew on every opening. */
@Directive({ selector: 'ng-template[drawerBody]' })
export class DrawerBodyDirective {
  readonly template = inject(TemplateRef<unknown>);
}
