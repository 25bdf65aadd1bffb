import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * `ion-input` as the bare web component: import this with `CUSTOM_ELEMENTS_SCHEMA` and bind
 * `value` and `ionInput` on the element. Ionic's Angular wrapper brings the forms value
 * accessor, whose module hangs off the `@ionic/angular/common` index that the first bundle
 * loads, so one use of the wrapper anywhere moves `@angular/forms` into the first bundle.
 */
@Directive({ selector: 'ion-input' })
export class IonInputElement {
  constructor() {
    // Defines the element on first use; an element created just before is upgraded.
    defineCustomElement();
  }
}
