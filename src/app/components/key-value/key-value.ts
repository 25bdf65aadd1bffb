import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One read-only title and value line of a detail page. */
@Component({
  selector: 'key-value',
  template: `
    <div class="kv-line">
      <span class="kv-title">{{ title() }}</span>
      <span class="kv-value">{{ shown() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .kv-line {
      display: flex;
      /* A long title ("营业执照领取方式") keeps apart from its value. */
      gap: 12px;
      padding: 10px 16px;
      border-bottom: 1px solid #ececec;
      font-size: 14px;
      line-height: 1.5;
    }
    .kv-title {
      flex: 0 0 33%;
      overflow-wrap: anywhere;
      color: var(--app-color-secondary);
    }
    .kv-value {
      flex: 1 1 auto;
      min-width: 0;
      color: #333;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyValueComponent {
  readonly title = input('Hello World');
  readonly data = input<string | number | null | undefined>();
  readonly unit = input('');

  /** The value followed by its unit; nothing at all (no unit either) for 0 or an empty value. */
  readonly shown = computed(() => {
    const value = this.data();
    return value ? `${value}${this.unit() ?? ''}` : '';
  });
}
