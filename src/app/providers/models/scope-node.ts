/** A node of a two-level scope-service tree; `child` is empty for second-level nodes. */
export interface ScopeNode<T = unknown> {
  id: string;
  name: string;
  pid: string;
  child: ScopeNode<T>[];
  obj: T;
}
