/**
 * The names Ionic's components give their parts for assistive technology, in English and
 * fixed in the components; the app speaks Chinese, so each is said in Chinese instead.
 */
export const IONIC_LABELS: Readonly<Record<string, string>> = {
  reset: '清除',
  'search text': '搜索内容',
  'Select a value': '请选择',
  'Select a date': '选择日期',
  'Select a year': '选择年份',
  'Select a month': '选择月份',
  'Select a day': '选择日',
  'Select an hour': '选择小时',
  'Select a minute': '选择分钟',
  'Select a day period': '选择上午或下午',
  'Previous month': '上个月',
  'Next month': '下个月',
};

/** Gives the element one of Ionic's English names carries its Chinese one. */
function relabel(element: Element): void {
  const chinese = IONIC_LABELS[element.getAttribute('aria-label') ?? ''];
  if (chinese) element.setAttribute('aria-label', chinese);
}

/** The same for `root` (when an element) and everything under it. */
function relabelTree(root: Element | Document | ShadowRoot): void {
  if ('getAttribute' in root) relabel(root);
  root.querySelectorAll('[aria-label]').forEach(relabel);
}

/**
 * Keeps Ionic's names Chinese in the document and in the components' own shadow roots
 * (the date wheel draws its columns there), as the components draw them. A component
 * that reads its name from its own attribute (the picker column) takes the new one.
 */
export function watchIonicLabels(document: Document): void {
  const View = document.defaultView;
  if (!View?.MutationObserver) return;
  const watched = new WeakSet<Node>();
  const watch = (root: Document | ShadowRoot) => {
    if (watched.has(root)) return;
    watched.add(root);
    root.querySelectorAll('*').forEach((host) => host.shadowRoot && watch(host.shadowRoot));
    relabelTree(root);
    new View.MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') relabel(change.target as Element);
        change.addedNodes.forEach((node) => {
          if (!(node instanceof View.Element)) return;
          relabelTree(node);
          for (const host of [node, ...Array.from(node.querySelectorAll('*'))]) if (host.shadowRoot) watch(host.shadowRoot);
        });
      }
    }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  };
  watch(document);
}
