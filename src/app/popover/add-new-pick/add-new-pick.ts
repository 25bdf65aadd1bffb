import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';

import { AppConfig } from '../../providers/core/app-config';
import { NavigationService } from '../../providers/screen/navigation';
import { closeTopPopoverOnBack } from '../dialog/dialog-back-button';
import { DialogView } from '../../providers/screen/dialog-options';
import { readNavData } from '../../providers/screen/nav-data';
import { AddNewPickActions } from './add-new-pick-actions';

/** The second choice's label by edition; an edition without one offers only the direct choice. */
const HAS_NAME_LABEL: Readonly<Record<string, string>> = {
  arvenia: '已自主申报名称',
  belmora: '已有核准名称',
  cordessa: '已有核准名称',
};

/**
 * How a new application starts: directly at name registration, or from a name that
 * already exists. Only offers the choices; the opener resets the record and opens the page.
 */
@Component({
  selector: 'page-add-new-pick',
  templateUrl: './add-new-pick.html',
  styleUrl: './add-new-pick.scss',
  // Also places the popover that presents it, which sits outside this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddNewPickPage {
  /** The presenting popover; set by the popover facility. */
  popover?: DialogView;

  protected readonly hasNameLabel: string | undefined = HAS_NAME_LABEL[inject(AppConfig).province];

  private readonly navigation = inject(NavigationService);
  private readonly navData = readNavData<AddNewPickActions>();
  readonly applyCallBack = this.navData.applyAction;
  readonly hasNameCallBack = this.navData.hasNameAction;

  constructor() {
    closeTopPopoverOnBack();
  }

  /** "直接申请": closes, then hands over to the opener. */
  applyAction(): void {
    this.close();
    this.applyCallBack?.();
  }

  /** The existing-name choice: closes, then hands over to the opener. */
  hasnameAction(): void {
    this.close();
    this.hasNameCallBack?.();
  }

  /** Closes the popover; opened by its address, the page steps back instead. */
  private close(): void {
    if (this.popover) void this.popover.dismiss();
    else if (this.navigation.canGoBack()) void this.navigation.pop();
  }
}
