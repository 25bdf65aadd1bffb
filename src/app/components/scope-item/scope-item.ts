/*
 * Renders one picked scope as a row with its text, an optional approval label and a main-scope
 * mark. The row keeps no state of its own: the label is derived from the record in `scopeInfo`, so
 * a new record from the parent updates title and label together. A tap on the delete button is
 * only passed on through `delClick`; the row stays until the parent drops it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { KVItem } from '../../providers/models/kv-item';
import { truthy } from '../base-form-input';

/**
 * `look` drives both the colour class and the one-character icon in the template, so a third kind
 * of label needs a branch in each of them.
 */
interface ApprovalLabel {
  text: string;
  look: 'pre' | 'post';
}

/** Picked-scope row: the scope text, its approval label, the main-scope mark and "删除". */
@Component({
  selector: 'scope-item',
  template: `
    <div class="scope-box">
      <div class="scope-title">{{ scopeInfo().v }}</div>
      <div class="scope-line">
        @if (approval(); as label) {
          <span class="scope-approval" [class.approval-pre]="label.look === 'pre'" [class.approval-post]="label.look === 'post'">
            <span class="approval-icon" aria-hidden="true">{{ label.look === 'pre' ? '前' : '后' }}</span>{{ label.text }}
          </span>
        }
        <span class="scope-spacer"></span>
        @if (main()) {
          <span class="scope-main"><img src="assets/imgs/grey_zyfw_icon.svg" alt="" />主营范围</span>
        }
        <button type="button" class="scope-delete" (click)="delClick.emit()"> <img src="assets/imgs/del_icon.svg" alt="" />删除 </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .scope-box {
      margin: 10px 12px;
      padding: 12px;
      background: #fff;
      border-radius: 6px;
    }
    .scope-title {
      font-size: 15px;
      line-height: 1.5;
      color: #333;
    }
    .scope-line {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-top: 10px;
      font-size: 12px;
    }
    .scope-spacer {
      flex: 1 1 auto;
    }
    .scope-approval {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .approval-icon {
      display: inline-block;
      width: 16px;
      height: 16px;
      line-height: 16px;
      border-radius: 50%;
      color: #fff;
      text-align: center;
      font-size: 10px;
    }
    .approval-pre {
      color: var(--app-color-danger);
      .approval-icon {
        background: #f5402c;
      }
    }
    .approval-post {
      color: #ff9500;
      .approval-icon {
        background: #ff9500;
      }
    }
    .scope-main {
      display: inline-flex;
      align-items: center;
      gap: 3px;
      color: var(--app-color-secondary);
      img {
        width: 12px;
        height: 12px;
      }
    }
    .scope-delete {
      display: inline-flex;
      align-items: center;
      gap: 3px;
      padding: 2px 10px;
      border: 1px solid #ccc;
      border-radius: 12px;
      background: #fff;
      color: var(--app-color-secondary);
      font-size: 12px;
      img {
        width: 12px;
        height: 12px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScopeItemComponent {
  readonly main = input(false, { transform: truthy });
  /**
   * Partial with an empty default, so a row without a bound record still renders, with a blank
   * title and no label.
   */
  readonly scopeInfo = input<Partial<KVItem<{ aprType?: unknown } | null>>>({});
  /**
   * Carries no payload, so the parent has to know which row it bound the handler to.
   */
  readonly delClick = output<void>();

  /** "1" pre-approval, "2" post-approval; any other type (or no record) has no label. */
  readonly approval = computed<ApprovalLabel | null>(() => {
    // A missing `obj`, a null one and a missing `aprType` all end as the empty string, which
    // matches neither case. The conversion lets a number and a text match alike: `aprType: 2`
    // becomes "2" and gives the post-approval label.
    const type = String(this.scopeInfo().obj?.aprType ?? '');
    if (type === '1') return { text: '涉及前置审批', look: 'pre' };
    if (type === '2') return { text: '涉及后置审批', look: 'post' };
    return null;
  });
}
