import { Directive, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';

import { AppConfig } from '../../providers/core/app-config';

/**
 * Edition block: `*province="'belmora,arvenia'"` keeps the block only where the list's
 * text contains the configured edition. The test is on the text, not on the items; the
 * edition values are whole words none of which contains another.
 */
@Directive({ selector: '[province]' })
export class ProvinceDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  /** The configured edition, read once at creation. */
  private readonly edition: string | null | undefined = inject(AppConfig).province;

  private shown = false;

  @Input({ required: true })
  set province(list: string | null | undefined) {
    const shown = this.edition != null && String(list ?? '').includes(this.edition);
    if (shown === this.shown) return;
    this.shown = shown;
    this.container.clear();
    if (shown) this.container.createEmbeddedView(this.template);
  }
}
