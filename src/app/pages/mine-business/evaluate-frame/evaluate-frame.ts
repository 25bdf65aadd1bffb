import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { star, starOutline } from 'ionicons/icons';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { BasePage } from '../../base-page';
import { EvaluateNorm, EvaluateStar, STAR_RESULTS, evaluateModel } from './evaluate-norms';

/** Says why "提交" cannot be tapped: no service takes an evaluation from this page. */
export const NO_SUBMISSION_TEXT = '本页评价暂不支持提交，请在“我的业务”中对办理的业务进行评价';

/**
 * A service-evaluation form reached only by its address: an overall rating and the
 * level-1 criteria. Nothing is sent or stored; "取消" leads to the list of applications.
 */
@Component({
  selector: 'page-evaluate-frame',
  imports: [IonContent, IonButton, IonCheckbox, IonIcon, CustomHeaderComponent],
  templateUrl: './evaluate-frame.html',
  styleUrl: './evaluate-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EvaluateFramePage extends BasePage {
  override title = '评价';
  readonly starArr = signal<EvaluateStar[]>([]);
  readonly evaluateResult = signal('');
  readonly pageModel = evaluateModel();
  readonly noSubmission = NO_SUBMISSION_TEXT;
  protected readonly icons = { star, 'star-outline': starOutline };

  override viewDidEnter(): void {
    super.viewDidEnter();
    // Entered again (a page closed above it), the row keeps its stars.
    if (this.starArr().length) return;
    const stars = STAR_RESULTS.map((result, rank): EvaluateStar => ({ name: 'star-outline', rank, result }));
    this.starArr.update((shown) => [...shown, ...stars]);
  }

  starClick(tapped: EvaluateStar): void {
    this.starArr.update((stars) => stars.map((s) => ({ ...s, name: s.rank <= tapped.rank ? 'star' : 'star-outline' })));
    this.evaluateResult.set(tapped.result);
  }

  tick(norm: EvaluateNorm, checked: boolean): void {
    norm.sourceFlag = checked;
  }

  /** "提交": this page has no submission (the button is disabled and says so). */
  override actionNext(): void {
    // No service receives an evaluation from this page.
  }

  /** "取消" and back: the list of applications with home and login below it. */
  override actionPre(): void {
    void this.navCtrl.setPages([{ name: 'LoginPage' }, { name: 'HomePage' }, { name: 'MineBusinessPage' }]);
  }
}
