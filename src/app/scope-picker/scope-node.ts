import { PickedOption } from './picked-option';

/** A node of a two-level tree of the scope service; `child` fills in place. */
export interface ScopeNode<C = unknown> {
  id: string;
  name: string;
  pid: string;
  child: C[];
  obj: Record<string, unknown>;
  /** Set while the items under a second-level node are being fetched. */
  loading?: boolean;
}

/** A second-level node: its children are the pickable items. */
export type ScopeHeadingNode = ScopeNode<PickedOption>;
/** A first-level node: its children are the second-level nodes. */
export type ScopeSectionNode = ScopeNode<ScopeHeadingNode>;
