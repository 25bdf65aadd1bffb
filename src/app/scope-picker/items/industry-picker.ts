import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';

import { ZVDrawerModule } from '../../components/zv-drawer/zv-drawer.module';
import { ScopeController } from '../scope-controller';
import { ScopeHeadingNode, ScopeSectionNode } from '../scope-node';
import { ScopePickerType } from '../scope-picker-type';
import { ThirdPickableItemComponent } from './third-pickable-item';

/** One first-level section of a scope tree, its second-level drawers and their items. */
@Component({
  selector: 'industry-picker',
  imports: [...ZVDrawerModule, ThirdPickableItemComponent],
  template: `
    <zv-drawer class="level-one" [title]="levelData().name" [attr.data-revision]="revision()">
      <zv-drawer-group [id]="levelData().id">
        @for (node of levelData().child; track node) {
          <zv-drawer class="level-two" [title]="node.name" (actionOpen)="actionOpen(node)">
            @if (node.child.length === 0) {
              <div class="level-note">{{ stopRefresh(node) ? '加载失败' : '加载中...' }}</div>
            }
            <div class="level-items">
              @for (item of node.child; track item) {
                <third-pickable-item [info]="item" />
              }
            </div>
          </zv-drawer>
        }
      </zv-drawer-group>
    </zv-drawer>
  `,
  styles: `
    :host {
      display: block;
    }
    .level-two {
      padding-left: 12px;
      background: #fff;
    }
    .level-note {
      padding: 12px 16px;
      color: var(--app-color-secondary);
      font-size: 13px;
    }
    .level-items {
      display: flex;
      flex-wrap: wrap;
      padding: 4px 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndustryPickerComponent {
  readonly scopeType = input<ScopePickerType>(ScopePickerType.INDUSTRY_CODE);
  readonly levelData = input.required<ScopeSectionNode>();
  /** The headings whose last item load failed; each opening of a heading starts it afresh. */
  private readonly failed = signal<ReadonlySet<ScopeHeadingNode>>(new Set());

  private readonly scopeCtrl = inject(ScopeController);
  protected readonly revision = this.scopeCtrl.dataSources.revision;

  /** Whether the heading's last load failed (its note says so until it is opened again). */
  stopRefresh(node: ScopeHeadingNode): boolean {
    return this.failed().has(node);
  }

  /** Loads a second-level node's items once; a node with items or a load under way is left alone. */
  actionOpen(node: ScopeHeadingNode): void {
    if (node.child.length > 0 || node.loading) return;
    node.loading = true;
    this.markFailed(node, false);
    this.scopeCtrl.dataSources.scopePickableThirdData(this.scopeType(), node.child, node.pid, node.id).subscribe({
      complete: () => (node.loading = false),
      error: () => {
        node.loading = false;
        this.markFailed(node, true);
      },
    });
  }

  private markFailed(node: ScopeHeadingNode, failed: boolean): void {
    this.failed.update((nodes) => {
      const next = new Set(nodes);
      if (failed) next.add(node);
      else next.delete(node);
      return next;
    });
  }
}
