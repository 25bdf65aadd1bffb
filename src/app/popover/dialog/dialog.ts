import { PlatformLocation } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';

import { NavigationService } from '../../providers/screen/navigation';
import { DialogContainerComponent } from '../dialog-container/dialog-container';
import { readNavData } from '../../providers/screen/nav-data';
import { closeTopPopoverOnBack } from './dialog-back-button';
import { DialogCallback, DialogOptions, DialogView } from '../../providers/screen/dialog-options';

/** Shown when a dialog is given no text. */
export const DEFAULT_CONTENT = '确定了吗？';
/** The name-composition help picture, shown across the whole box. */
export const HELP_PICTURE = 'assets/imgs/png/tx_head.png';
/** Paragraphs shown of a body cut at "---". */
const SHOWN_PARAGRAPHS = 3;

/**
 * The one popover page behind every confirmation and notice. Its state is fixed from
 * the navigation data when it is created; texts are shown as text, never as markup.
 */
@Component({
  selector: 'page-dialog',
  imports: [DialogContainerComponent],
  templateUrl: './dialog.html',
  styleUrl: './dialog.scss',
  // Also styles the popover that presents it, which sits outside this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogPage {
  /** The presenting popover; set by the popover facility. */
  popover?: DialogView;

  protected readonly navData: DialogOptions = readNavData<DialogOptions>();
  protected readonly title = this.navData.title || '';
  protected readonly cancelTitle = this.navData.cancelTitle || '';
  protected readonly okTitle = this.navData.okTitle || '';
  protected readonly imgPath = this.navData.imgPath || '';
  // A server text may arrive as something other than a string; it is shown as text either way.
  protected readonly content = this.navData.content ? String(this.navData.content) : DEFAULT_CONTENT;
  protected readonly paragraphs = this.content.split('---');
  protected readonly shownParagraphs = this.paragraphs.slice(0, SHOWN_PARAGRAPHS);
  protected readonly widePicture = this.imgPath === HELP_PICTURE;

  private readonly navigation = inject(NavigationService);
  private readonly location = inject(PlatformLocation);

  constructor() {
    closeTopPopoverOnBack();
  }

  actionOk(): void {
    this.closeThen(this.navData.ok);
  }

  actionCancel(): void {
    this.closeThen(this.navData.cancel);
  }

  actionClose(): void {
    this.closeThen(this.navData.close);
  }

  /** Asks the dialog to close, then runs the callback with its handle. */
  protected closeThen(callback: DialogCallback | undefined): void {
    const view = this.view();
    void view.dismiss();
    callback?.(view);
  }

  /** The handle that closes this page: its popover, or a step back when opened by its address. */
  protected view(): DialogView {
    return this.popover ?? { dismiss: () => this.stepBack() };
  }

  private stepBack(): Promise<boolean> {
    if (this.navigation.canGoBack()) return this.navigation.pop();
    this.location.back();
    return Promise.resolve(true);
  }
}
