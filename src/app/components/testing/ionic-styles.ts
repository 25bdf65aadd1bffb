/**
 * happy-dom's style-sheet parser throws on the `undefined` text that some Ionic overlays
 * hand to `replaceSync`, and logs a long trace for each; treat it as an empty sheet.
 */
export function tolerateIonicStyles(): void {
  const proto = CSSStyleSheet.prototype as CSSStyleSheet & { __tolerant?: boolean };
  if (proto.__tolerant) return;
  const replaceSync = proto.replaceSync;
  proto.replaceSync = function (this: CSSStyleSheet, text: string) {
    replaceSync.call(this, text ?? '');
  };
  proto.__tolerant = true;
}
