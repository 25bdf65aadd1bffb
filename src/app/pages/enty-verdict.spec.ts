import { ENTY_REFUSED_TEXT, entyVerdict, type VerdictPage } from './enty-verdict';

type Answer = 'ok' | 'cancel' | 'dismiss';

/** A page whose dialog is answered at once as `answer` says. */
function pageAnswering(answer: Answer) {
  const shown: string[] = [];
  const toasts: unknown[] = [];
  let dismissed: () => void = () => undefined;
  const page: VerdictPage = {
    dialogCtrl: {
      show: (options) => {
        shown.push(String(options?.content));
        const view = {} as never;
        queueMicrotask(() => {
          if (answer === 'ok') options?.ok?.(view);
          if (answer === 'cancel') options?.cancel?.(view);
          dismissed();
        });
        return { onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)) } as never;
      },
    },
    displayToast: (message) => toasts.push(message),
  };
  return { page, shown, toasts };
}

function verdict(page: VerdictPage, opened: Parameters<typeof entyVerdict>[1]): Promise<boolean[]> {
  return new Promise((resolve) => {
    const seen: boolean[] = [];
    entyVerdict(page, opened).subscribe({ next: (goOn) => seen.push(goOn), complete: () => resolve(seen) });
  });
}

describe('entyVerdict', () => {
  const asked = { flag: '0', alterInfo: [{ messages: ['请确认已办结涉税事项', '第二句'] }] };

  it.each<[string, object, Answer, boolean[], string[], unknown[]]>([
    ['"1" goes on without asking', { flag: '1' }, 'ok', [true], [], []],
    ['"0" confirmed goes on', asked, 'ok', [true], ['请确认已办结涉税事项'], []],
    ['"0" cancelled goes nowhere', asked, 'cancel', [false], ['请确认已办结涉税事项'], []],
    ['"0" closed otherwise goes nowhere', asked, 'dismiss', [false], ['请确认已办结涉税事项'], []],
    ['"0" without a message asks "确认？"', { flag: '0', alterInfo: [] }, 'ok', [true], ['确认？'], []],
    ['"-1" is refused with the message', { flag: '-1', alterInfo: [{ messages: ['已注销'] }] }, 'ok', [false], [], ['已注销']],
    ['"-1" without a message is refused with the fixed text', { flag: '-1' }, 'ok', [false], [], [ENTY_REFUSED_TEXT]],
    ['any other flag goes nowhere', { flag: '2' }, 'ok', [false], [], []],
  ])('%s', async (_case, opened, answer, expected, dialogs, toasts) => {
    const setup = pageAnswering(answer);
    expect(await verdict(setup.page, opened as never)).toEqual(expected);
    expect(setup.shown).toEqual(dialogs);
    expect(setup.toasts).toEqual(toasts);
  });
});
