/** One item of a scope-service list, as the portal service's conversions give it. */
export interface ScopeListItem {
  id: string;
  name: string;
  type: '';
}
