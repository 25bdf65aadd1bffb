import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { ListState } from '../../pages/load-list';
import { EmptyComponent } from '../empty/empty';

/**
 * A list page's list in its state: the rows (projected) once they have come, and while
 * they are asked for again; nothing of its own while loading (the loading indicator
 * stands over the page); "暂无数据" for an empty list; the failure's text and
 * "重新加载" for a failed one. Content marked `listEnd` (the end of the list, the page's
 * own buttons) shows only when a list has come, empty or not.
 *
 *     <list-state [state]="listState">
 *       @for (row of rows(); track $index) { <row-item [info]="row" /> }
 *       <p listEnd>无更多数据</p>
 *     </list-state>
 */
@Component({
  selector: 'list-state',
  imports: [IonButton, EmptyComponent],
  template: `
    @if (rowsShown()) {
      <ng-content />
    }
    @if (state().phase() === 'empty') {
      <empty />
    }
    @if (listCame()) {
      <ng-content select="[listEnd]" />
    }
    @if (state().phase() === 'failed') {
      <div class="list-failed" role="alert">
        <p class="list-failed-text">{{ state().failure() }}</p>
        <ion-button class="list-retry" color="primary" (click)="state().retry()">重新加载</ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Above the middle of the screen, where the failure's toast stands for its two seconds. */
    .list-failed {
      margin: 18vh 24px 24px;
      text-align: center;
    }
    .list-failed-text {
      margin: 0 0 16px;
      font-size: 15px;
      line-height: 1.5;
      color: var(--ion-text-color, #333);
      word-break: break-all;
    }
    .list-retry {
      min-width: 140px;
      height: 44px;
      min-height: 44px;
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListStateComponent {
  readonly state = input.required<ListState>();

  protected readonly rowsShown = computed(() => {
    const phase = this.state().phase();
    return phase === 'loaded' || (phase === 'loading' && this.state().held());
  });
  protected readonly listCame = computed(() => ['loaded', 'empty'].includes(this.state().phase()));
}
