import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack } from 'ionicons/icons';

import { AppConfig } from '../../providers/core/app-config';
import { truthy } from '../base-form-input';

/** Navigation bar of a page: back arrow, title, progress of the flow, the page's own buttons. */
@Component({
  selector: 'custom-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  templateUrl: './custom-header.html',
  styleUrl: './custom-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomHeaderComponent {
  private readonly config = inject(AppConfig);

  readonly title = input<string>();
  readonly progress = input<number | null | undefined>(30);
  readonly isProgress = input(true, { transform: truthy });

  readonly onBackClicked = output<void>();
  /** For the pages' give-up handlers; no control of the header raises it. */
  readonly onGiveUpClicked = output<void>();

  /** The value of `progress` that means a finished flow. */
  readonly progressTotal = 100;
  /** Look flags, fixed at creation. */
  readonly isWechat = this.config.isWechat;
  readonly isSpecial = this.config.isESV || this.config.isKMC;

  protected readonly backIcon = chevronBack;

  /** Percentage text: the smallest whole number not below progress / total × 100, then "%". */
  readonly progressShowType = computed(() => {
    const progress = Number(this.progress());
    const percent = Number.isFinite(progress) ? Math.ceil((progress * 100) / this.progressTotal) : 0;
    return `${percent}%`;
  });

  /** Track fill width, kept inside the bar. */
  readonly trackWidth = computed(() => `${Math.min(100, Math.max(0, parseInt(this.progressShowType(), 10)))}%`);

  /** In a chat app's browser a page outside a flow has no bar at all. */
  readonly hidden = computed(() => this.isWechat && !this.isProgress());

  actionBack(): void {
    this.onBackClicked.emit();
  }
}
