/*
 * Checks the renaming of aria-labels against a real DOM: labels present at the start, added later,
 * set back to English, or drawn inside a shadow root. Changes made after the watch starts are seen
 * by mutation observers, so those checks wait for settled first.
 */
import { IONIC_LABELS, watchIonicLabels } from './ionic-labels';

/** Lets the mutation observers run. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe("Ionic's labels in Chinese", () => {
  afterEach(() => document.body.replaceChildren());

  it('renames what is there, what comes later, what is renamed back and what is drawn in a shadow root; other names stay', async () => {
    document.body.innerHTML = '<button aria-label="reset"></button><button aria-label="返回"></button>';
    watchIonicLabels(document);
    const [there, own] = Array.from(document.querySelectorAll('button'));
    // No wait is needed here, because the first pass over the document runs synchronously.
    expect([there.getAttribute('aria-label'), own.getAttribute('aria-label')]).toEqual(['清除', '返回']);

    const later = document.createElement('div');
    later.innerHTML = '<input aria-label="search text" />';
    document.body.append(later);
    const host = document.createElement('div');
    const shadow = host.attachShadow({ mode: 'open' });
    document.body.append(host);
    // The shadow root must be found before the column is added, so that its own observer does the
    // renaming.
    await settled();
    const column = document.createElement('div');
    column.setAttribute('aria-label', 'Select a month');
    shadow.append(column);
    there.setAttribute('aria-label', 'reset');
    await settled();

    expect([later.querySelector('input')!.getAttribute('aria-label'), column.getAttribute('aria-label'), there.getAttribute('aria-label')]).toEqual([
      '搜索内容',
      '选择月份',
      '清除',
    ]);
  });

  it('has a Chinese name for each English one', () => {
    // The pattern accepts Han characters only, so an empty name, a space or a Latin letter fails;
    // the English key is the failure message.
    for (const [english, chinese] of Object.entries(IONIC_LABELS)) expect(chinese, english).toMatch(/^\p{Script=Han}+$/u);
  });
});
