/**
 * The sandbox of a frame that shows an outside page over the app: scripts and forms, but
 * no top navigation. A page of the app's own origin gets no same-origin rights (it could
 * otherwise read the app's storage); other origins keep theirs, and their pop-ups. The
 * signing frame page's template writes the same two, since the attribute cannot be bound.
 */
export function frameSandbox(address: URL, ownOrigin: string): string {
  return address.origin === ownOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin allow-popups';
}
