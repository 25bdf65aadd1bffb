import { PlatformLocation } from '@angular/common';
import { inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

import { NavigationService } from '../providers/screen/navigation';

/** Base of the scope picker's pages: the document title from `pageModel`, and one step back. */
export abstract class PageTitleBase {
  pageModel?: { title?: string };

  readonly navCtrl = inject(NavigationService);
  protected readonly documentTitle = inject(Title);
  private readonly location = inject(PlatformLocation);

  viewDidEnter(): void {
    const title = this.pageModel?.title;
    if (title !== undefined) this.documentTitle.setTitle(title);
  }

  /** Back one page; the back arrow and the hardware back button. */
  actionPre(): void {
    if (this.navCtrl.canGoBack()) void this.navCtrl.pop();
    else this.location.back();
  }
}
