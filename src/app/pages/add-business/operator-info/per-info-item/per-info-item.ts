import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavParams } from '@ionic/angular/nav-params';

import type { PersonItem } from '../../../../providers/models/person-item';

/** One person in the operator page's person picker; a tap hands the whole record back. */
@Component({
  selector: 'page-per-info-item',
  imports: [IonItem, IonLabel],
  templateUrl: './per-info-item.html',
  styleUrl: './per-info-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerInfoItemPage {
  readonly personInfo: PersonItem = (inject(NavParams, { optional: true })?.data ?? {}) as PersonItem;
  readonly itemEmitter = output<PersonItem>();

  actionPicked(): void {
    this.itemEmitter.emit(this.personInfo);
  }
}
