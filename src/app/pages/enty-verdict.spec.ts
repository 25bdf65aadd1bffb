/*
 * Checks entyVerdict against tables of flag, dialog answer and server messages. pageAnswering
 * builds a page that records its dialogs and toasts, and verdict runs one case on it and gathers
 * what was yielded, asked and told. The first table uses the default options, the second
 * othersGoOn.
 */
import type { DialogOptions } from '../providers/screen/dialog-options';
import { ENTY_REFUSED_TEXT, type VerdictOptions, entyVerdict } from './enty-verdict';

/** A page whose dialog is answered by `answer` ("ok", "cancel" or closed without an answer). */
function pageAnswering(answer: 'ok' | 'cancel' | 'closed') {
  const shown: DialogOptions[] = [];
  const toasts: unknown[] = [];
  const page = {
    displayToast: (message: unknown) => toasts.push(message),
    dialogCtrl: {
      show: (options: DialogOptions = {}) => {
        shown.push(options);
        const view = { dismiss: () => Promise.resolve(true) };
        // The button's callback runs inside show, before entyVerdict has the handle; the dismissal
        // that follows finds the subscriber closed and adds no second value.
        if (answer === 'ok') options.ok?.(view);
        if (answer === 'cancel') options.cancel?.(view);
        // Resolves whatever the answer was; for "closed" it is the sole source of the false.
        return { onDidDismiss: () => Promise.resolve(undefined) } as never;
      },
    },
  };
  return { page, shown, toasts };
}

async function verdict(flag: string | undefined, answer: 'ok' | 'cancel' | 'closed', messages?: string[], options?: VerdictOptions) {
  const { page, shown, toasts } = pageAnswering(answer);
  // Waits for completion and keeps the values in an array, so [true] proves one value, not none or
  // two.
  const result = await new Promise<boolean[]>((resolve) => {
    const values: boolean[] = [];
    entyVerdict(page, { flag, alterInfo: messages ? [{ messages }] : [] }, options).subscribe({
      next: (value) => values.push(value),
      complete: () => resolve(values),
    });
  });
  // Keeps the four texts and drops the callbacks and icon, so the tables can compare plain values.
  return { result, shown: shown.map((options) => [options.title, options.content, options.cancelTitle, options.okTitle]), toasts };
}

describe('entyVerdict', () => {
  // Columns: flag, answer, messages, then expected values, dialogs and toasts. Flag "0" without
  // messages has an empty alterInfo, so the dialog asks "确认？".
  it.each([
    ['1', 'closed', undefined, [true], [], []],
    ['0', 'ok', ['请先确认'], [true], [['提示', '请先确认', '取消', '确定']], []],
    ['0', 'cancel', ['请先确认'], [false], [['提示', '请先确认', '取消', '确定']], []],
    ['0', 'closed', ['请先确认'], [false], [['提示', '请先确认', '取消', '确定']], []],
    ['0', 'ok', undefined, [true], [['提示', '确认？', '取消', '确定']], []],
    ['-1', 'closed', ['已被吊销'], [false], [], ['已被吊销']],
    ['-1', 'closed', undefined, [false], [], [ENTY_REFUSED_TEXT]],
    ['2', 'closed', undefined, [false], [], []],
    [undefined, 'closed', undefined, [false], [], []],
  ] as const)('flag %s answered %s yields once, asking and telling as it must', async (flag, answer, messages, result, shown, toasts) => {
    // The const table makes the messages readonly; the spread gives verdict the mutable array its
    // parameter asks for.
    const seen = await verdict(flag, answer, messages ? [...messages] : undefined);
    expect(seen).toEqual({ result, shown, toasts });
  });

  // The change menu: the known verdicts read as above, any other (or none) opens silently.
  it.each([
    ['1', 'closed', undefined, [true], [], []],
    ['0', 'cancel', ['请先确认'], [false], [['提示', '请先确认', '取消', '确定']], []],
    ['0', 'ok', ['请先确认'], [true], [['提示', '请先确认', '取消', '确定']], []],
    ['-1', 'closed', ['已被吊销'], [false], [], ['已被吊销']],
    ['2', 'closed', ['请先确认'], [true], [], []],
    ['', 'closed', undefined, [true], [], []],
    [undefined, 'closed', undefined, [true], [], []],
  ] as const)('with othersGoOn, flag %s answered %s yields once, asking and telling as it must', async (flag, answer, messages, result, shown, toasts) => {
    const seen = await verdict(flag, answer, messages ? [...messages] : undefined, { othersGoOn: true });
    expect(seen).toEqual({ result, shown, toasts });
  });
});
