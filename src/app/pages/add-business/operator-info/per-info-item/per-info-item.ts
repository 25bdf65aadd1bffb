/*
 * Shows one person as a row of the picker and, when tapped, emits that person to whoever opened
 * it.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import type { PersonItem } from '../../../../providers/models/person-item';
import { pageParams } from '../../../../providers/screen/nav-data';

/** One person in the operator page's person picker; a tap hands the whole record back. */
@Component({
  selector: 'page-per-info-item',
  imports: [IonItem, IonLabel],
  templateUrl: './per-info-item.html',
  styleUrl: './per-info-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerInfoItemPage {
  /**
   * Read once, when the component is created; the cast tells the compiler that the parameters are
   * the person record itself.
   */
  readonly personInfo: PersonItem = pageParams<'PerInfoItemPage'>() as PersonItem;
  readonly itemEmitter = output<PersonItem>();

  actionPicked(): void {
    // Emits the object received, not a copy, so the receiver shares it with this row.
    this.itemEmitter.emit(this.personInfo);
  }
}
