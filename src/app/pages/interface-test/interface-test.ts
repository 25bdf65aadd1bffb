import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';

import { CustomSwitchComponent } from '../../components/custom-switch/custom-switch';
import { PortalReqProvider } from '../../providers/requests/portal-req';

/** One outcome of a tried service call; "成功" is a success. */
export interface InterfaceResult {
  name: string;
  message: string;
}

/** A developer's page for trying service calls; reached only by its address. */
@Component({
  selector: 'page-interface-test',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, CustomSwitchComponent],
  templateUrl: './interface-test.html',
  styleUrl: './interface-test.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceTestPage {
  private readonly badReq = inject(PortalReqProvider);

  readonly normalArr: InterfaceResult[] = [];
  readonly dicArr: InterfaceResult[] = [];
  readonly partyFlag = signal('2');

  /** Tries the industry lookups one after another without waiting; the page opens at once. */
  viewCanEnter(): boolean {
    this.tryLookup(this.badReq.getHYBS());
    this.tryLookup(this.badReq.getHYBS('A'));
    this.tryLookup(this.badReq.getHYBS('011', 'A'));
    return true;
  }

  private tryLookup(lookup: Observable<unknown>): void {
    lookup.subscribe({ next: (reply) => console.log(reply), error: () => undefined });
  }
}
