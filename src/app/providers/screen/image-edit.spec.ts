/*
 * Runs ImageEditProvider against a fake modal service and checks that each way its editor ends
 * gives the caller one usable picture, or an error when there was none to edit. fakeModals sets
 * what the editor answers on closing and returns the mocks, so a test can hold the presentation or
 * the closing open by replacing a single promise. The opening runs asynchronously after
 * subscription, so tests that act halfway first wait for the mock call that marks the point they
 * need.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom, toArray } from 'rxjs';

import { ImageEditProvider } from './image-edit';

/** A modal service whose editor closes at once with the given answer. */
function fakeModals(close: { data?: unknown; role?: string }) {
  // There is no remove() here, so a test has to stay subscribed until create has answered; the
  // provider calls remove() on an editor abandoned before that.
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => close),
    dismiss: vi.fn(async () => true),
  };
  const modals = { create: vi.fn(async (_options: unknown) => modal) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  return { modals, modal, editor: TestBed.inject(ImageEditProvider) };
}

describe('ImageEditProvider', () => {
  // Only the role OK lets the editor's data through, cut after the comma if it is a data address:
  // "data:image/jpeg;base64,/9j/EDITED" becomes "/9j/EDITED". Any other close falls back to the
  // source.
  it.each([
    ['the tick, data address', { role: 'OK', data: 'data:image/jpeg;base64,/9j/EDITED' }, '/9j/EDITED'],
    ['the tick, bare data', { role: 'OK', data: '/9j/EDITED' }, '/9j/EDITED'],
    ['cancel', { role: 'CANCEL', data: 'iVBORsource' }, 'iVBORsource'],
    ['the back button (no role)', {}, 'iVBORsource'],
    ['the backdrop', { role: 'backdrop' }, 'iVBORsource'],
  ])('closed by %s yields one picture and completes', async (_how, close, expected) => {
    const { modals, modal, editor } = fakeModals(close);

    // toArray answers only on completion, so this line proves both halves: a second value would
    // lengthen the list, and a stream left open would time out.
    const values = await firstValueFrom(editor.editImage('iVBORsource').pipe(toArray()));

    expect(values).toEqual([expected]);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { src: 'iVBORsource' } }));
    expect(modal.present).toHaveBeenCalled();
  });

  it.each([[''], [null], [undefined]])('refuses the empty picture %j before opening anything', async (src) => {
    const { modals, editor } = fakeModals({ role: 'OK', data: 'x' });

    await expect(firstValueFrom(editor.editImage(src))).rejects.toThrow('src参数不能为空');
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('closes the editor when the caller stops waiting', async () => {
    const { modal, editor } = fakeModals({});
    // The editor never reports a close, so the dismissal can only come from the teardown on
    // unsubscribing.
    modal.onDidDismiss.mockReturnValue(new Promise(() => undefined));

    const subscription = editor.editImage('iVBORsource').subscribe();
    // Before this point there may be no modal yet, and the teardown would have nothing to dismiss.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    subscription.unsubscribe();

    expect(modal.dismiss).toHaveBeenCalled();
  });
});

describe('ImageEditProvider, a back before the editor is shown', () => {
  /** A back as the back key and browser back deliver it: the actions registered for it, the highest run. */
  function back(): void {
    const actions: { priority: number; handler: (next: () => void) => unknown }[] = [];
    const detail = { register: (priority: number, handler: (next: () => void) => unknown) => actions.push({ priority, handler }) };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    // The event is dispatched synchronously, so the list is complete here. The handler's next does
    // nothing: lower priorities do not get their turn.
    actions.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  }

  it('while its presentation is on its way yields the picture as it came, once, and closes the editor after', async () => {
    const { modal, editor } = fakeModals({});
    let presented!: () => void;
    // While this promise is open the provider keeps its own back action registered.
    modal.present.mockReturnValue(new Promise<undefined>((resolve) => (presented = () => resolve(undefined))));
    const values: string[] = [];
    let completed = false;
    editor.editImage('iVBORsource').subscribe({ next: (value) => values.push(value), complete: () => (completed = true) });
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());

    back();

    expect(values).toEqual(['iVBORsource']);
    expect(completed).toBe(true);
    // Completing the stream runs its teardown, which asks for this dismissal even though present
    // has not resolved.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    presented();
  });

  it('once the editor is shown leaves the back to the overlay layer', async () => {
    const { modal, editor } = fakeModals({});
    modal.onDidDismiss.mockReturnValue(new Promise(() => undefined));
    const values: string[] = [];
    editor.editImage('iVBORsource').subscribe((value) => values.push(value));
    // Waiting for present would be too early: the provider drops its back action after present
    // resolves, just before it calls onDidDismiss.
    await vi.waitFor(() => expect(modal.onDidDismiss).toHaveBeenCalled());

    back();

    expect(values).toEqual([]);
  });
});
