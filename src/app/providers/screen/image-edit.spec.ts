import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom, toArray } from 'rxjs';

import { ImageEditProvider } from './image-edit';

/** A modal service whose editor closes at once with the given answer. */
function fakeModals(close: { data?: unknown; role?: string }) {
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
  it.each([
    ['the tick, data address', { role: 'OK', data: 'data:image/jpeg;base64,/9j/EDITED' }, '/9j/EDITED'],
    ['the tick, bare data', { role: 'OK', data: '/9j/EDITED' }, '/9j/EDITED'],
    ['cancel', { role: 'CANCEL', data: 'iVBORsource' }, 'iVBORsource'],
    ['the back button (no role)', {}, 'iVBORsource'],
    ['the backdrop', { role: 'backdrop' }, 'iVBORsource'],
  ])('closed by %s yields one picture and completes', async (_how, close, expected) => {
    const { modals, modal, editor } = fakeModals(close);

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
    modal.onDidDismiss.mockReturnValue(new Promise(() => undefined));

    const subscription = editor.editImage('iVBORsource').subscribe();
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    subscription.unsubscribe();

    expect(modal.dismiss).toHaveBeenCalled();
  });
});
