/*
 * Shows one of two scope trees, chosen by the page's `type` parameter, and collects the items
 * tapped in it. The tree is requested before entry and read from the shared data sources, taps
 * travel through the page's own `PickerController` into `selectedDatas`, and the next button hands
 * that set to the delegate and goes back. Leaving by the back arrow skips the handover.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ZVDrawerModule } from '../../../components/zv-drawer/zv-drawer.module';
import { IndustryPickerComponent } from '../../items/industry-picker';
import { PageServices } from '../../page-services';
import { PageTitleBase } from '../../page-title-base';
import { PickedOption } from '../../picked-option';
import { PickerController } from '../../picker-controller';
import { ScopeController } from '../../scope-controller';
import { ScopePickerType, pickerTypeOf } from '../../scope-picker-type';
import { SelectionSet } from '../../selection-set';
import { pageParams } from '../../../providers/screen/nav-data';

/** Browses the industry-code or theme tree in drawers and hands the items picked on it to the picks. */
@Component({
  selector: 'page-scope-picker',
  imports: [IonContent, CustomHeaderComponent, ...ZVDrawerModule, IndustryPickerComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <zv-drawer-group [id]="1" [attr.data-revision]="revision()">
        @for (node of scopePickableDatas; track node) {
          <industry-picker [scopeType]="type" [levelData]="node" />
        }
      </zv-drawer-group>
      <div class="page-actions">
        <button type="button" class="full-button" (click)="actionNext()">下一步</button>
      </div>
    </ion-content>
  `,
  styleUrl: '../../scope-page.scss',
  providers: [PickerController, PageServices],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScopePickerPage extends PageTitleBase {
  readonly scopeCtrl = inject(ScopeController);
  /**
   * Provided by this component, so the items nested in the drawers inject this same instance and
   * their taps stay within this page.
   */
  readonly pickerController = inject(PickerController);
  readonly pageServices = inject(PageServices);
  /** The items picked on this visit, in the order picked. */
  readonly selectedDatas = new SelectionSet<PickedOption>();

  /**
   * The template reads this signal so that the OnPush view is checked again when it changes; the
   * tree itself is read through a plain getter.
   */
  protected readonly revision = this.scopeCtrl.dataSources.revision;
  private readonly params = pageParams<'ScopePickerPage'>();

  constructor() {
    super();
    // Connected in the constructor, before any item is rendered, so no tap can come too early.
    this.selectedDatas.follow(this.pickerController);
  }

  /** "1" industry code or "2" theme; any other address value shows the industry tree. */
  get type(): ScopePickerType {
    return pickerTypeOf(this.params.type);
  }

  get title(): string {
    return this.type === ScopePickerType.INDUSTRY_CODE ? '行业代码查询' : '主题模式查询';
  }

  get scopePickableDatas() {
    return this.scopeCtrl.dataSources.scopePickableMap[this.type];
  }

  /**
   * Starts the load for the current tree without waiting for it, so a slow or failed load does not
   * block entry.
   */
  viewCanEnter(): boolean {
    this.scopeCtrl.dataSources.scopePickableDataInit(this.type);
    return true;
  }

  /** The document title stays as the page below set it. */
  override viewDidEnter(): void {}

  actionNext(): void {
    // The type goes along with the items so the delegate knows which tree they came from; an empty
    // selection is handed over too.
    this.scopeCtrl.delegate.scopePickedSave(this.type, this.selectedDatas.items());
    this.actionPre();
  }
}
