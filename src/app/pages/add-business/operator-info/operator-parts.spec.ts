/*
 * Exercises the operator parts against a small fake page: field and picture edits, the facts drawn
 * from an identity number, card recognition, deleted pictures and the member list. Each case
 * starts from a fresh model in the signal, calls a handler and reads the signal again, because
 * edits swap the model for a copy. The starting values mostly differ from those a handler brings,
 * so that both a change and a kept value show.
 */
import type { OperatorInfoModel } from '../../../providers/models/page-models/operator-info';
import { SIDE_MISMATCH_TEXT } from '../../../providers/record/card-recognition';
import { OperatorParts, OperatorPartsPage } from './operator-parts';

/**
 * Digits 7 to 14 are the date of birth, 19900307, and the 17th digit, 3, is odd and means male.
 * That gives the birthday 1990-03-07 and the sex '1' expected below.
 */
const ID_NO = '530102199003071238';

/**
 * Holds just the fields the parts touch, hence the cast through unknown. The overrides are spread
 * last and win over the defaults.
 */
function operatorModel(fields: Record<string, unknown> = {}): OperatorInfoModel {
  return {
    operatorInfo: { persnName: '王芳', cetfNo: '', sexId: '2', birthday: '1985-01-01', nationId: '01', address: '旧地址', mobile: '13800138000', ...fields },
    memberList: [{ name: '甲' }, { name: '乙' }, { name: '丙' }],
    dicSex: [
      { k: '1', v: '男' },
      { k: '2', v: '女' },
    ],
    dicMZ: [{ k: '01', v: '汉族' }],
    z: 'OLD-Z',
    f: 'OLD-F',
  } as unknown as OperatorInfoModel;
}

/**
 * Supplies the three page members the parts use. The flag stands for being launched by the
 * government-services host, which changes how a recognition result is taken.
 */
function setup(governmentHost = false) {
  const page = {
    dialogCtrl: { showConfirm: vi.fn() },
    displayToast: vi.fn(),
    isKMCH: () => governmentHost,
  };
  const parts = new OperatorParts(page as unknown as OperatorPartsPage);
  parts.pageModel.set(operatorModel());
  // operator is a function rather than a value because each edit replaces the operator object; a
  // reference taken here would go on showing the old data.
  return { parts, page, operator: () => parts.pageModel()!.operatorInfo as Record<string, unknown> };
}

/** A recognition result of the portrait ("2") or emblem ("3") side. */
const RESULT = {
  type: '2',
  name: '张明',
  IDNumber: ID_NO,
  gender: '男',
  nation: '汉',
  birthday: '1990-03-07',
  addrss: '澜州市翠湖路1号',
  frontImage: 'NEW-F',
  backImage: 'NEW-Z',
};

describe('OperatorParts', () => {
  it('writes a field into a copy of the operator; a cleared field is empty', () => {
    const { parts, operator } = setup();
    // Kept from before the edit to prove that the former model is left alone: it still has the old
    // mobile number after the new one is in the signal.
    const before = parts.pageModel()!;
    parts.setOperator('mobile', '13900139000');
    expect(operator()['mobile']).toBe('13900139000');
    expect(before.operatorInfo.mobile).toBe('13800138000');
    // The field is missing from the starting model, so the empty string can come only from the
    // handler's handling of undefined.
    parts.setOperator('mail', undefined);
    expect(operator()['mail']).toBe('');
    parts.setPicture('z', undefined);
    parts.setPicture('f', 'PIC');
    expect(parts.pageModel()).toMatchObject({ z: '', f: 'PIC' });
  });

  // The model starts with the birthday 1985-01-01 and the sex '2'. The empty results therefore
  // show that old facts are removed, not merely that none were added.
  it.each<[string, string | null, string, string]>([
    ['a valid number sets birthday and sex', ID_NO, '1990-03-07', '1'],
    ['a number being typed clears both', '5301021990', '', ''],
    ['no number clears both', null, '', ''],
  ])('%s', (_case, idNo, birthday, sexId) => {
    const { parts, operator } = setup();
    parts.actionCetfNoPicked(idNo);
    expect(operator()).toMatchObject({ birthday, sexId });
  });

  it('a picked person brings name, number, type, pictures and the facts of the number', () => {
    const { parts, operator } = setup();
    parts.actionPersonPicker({ name: '李华', certNo: ID_NO, cetfType: '1', image_front: 'FRONT', image_back: 'BACK' });
    // Birthday and sex are not part of the picked person; they come from the number in a second
    // edit. The mobile number survives because the operator is spread before the person's fields
    // are laid over it.
    expect(operator()).toMatchObject({ persnName: '李华', cetfNo: ID_NO, cetfType: '1', birthday: '1990-03-07', sexId: '1', mobile: '13800138000' });
    expect(parts.pageModel()).toMatchObject({ z: 'FRONT', f: 'BACK' });
  });

  describe('recognition', () => {
    const identity = { persnName: '张明', cetfNo: ID_NO, sexId: '1', nationId: '01', birthday: '1990-03-07', address: '澜州市翠湖路1号' };
    const kept = { persnName: '王芳', cetfNo: '', sexId: '2', nationId: '01', birthday: '1985-01-01', address: '旧地址' };
    // The columns after the title are the host flag, the side asked for, the side recognised, the
    // expected identity, the expected pictures and whether the mismatch toast appears. Outside the
    // government-services host the pictures stay as they were, even when the identity is filled.
    it.each<[string, boolean, 'z' | 'f', string, Record<string, string>, { z: string; f: string }, boolean]>([
      ['the portrait side fills the identity', false, 'f', '2', identity, { z: 'OLD-Z', f: 'OLD-F' }, false],
      ['the emblem side fills nothing', false, 'z', '3', kept, { z: 'OLD-Z', f: 'OLD-F' }, false],
      ['the other side than asked for is refused', false, 'z', '2', kept, { z: 'OLD-Z', f: 'OLD-F' }, true],
      ['in the government-services host any side fills it with both pictures', true, 'z', '', identity, { z: 'NEW-Z', f: 'NEW-F' }, false],
      ['in the government-services host a mismatch still brings the pictures', true, 'f', '3', kept, { z: 'NEW-Z', f: 'NEW-F' }, true],
    ])('%s', (_case, host, side, type, fields, pictures, mismatch) => {
      const { parts, page, operator } = setup(host);
      parts.ocrAdded(side, { ...RESULT, type });
      expect(operator()).toMatchObject({ ...fields, mobile: '13800138000' });
      expect(parts.pageModel()).toMatchObject(pictures);
      // Compares the complete list of calls, so a surplus toast fails the case as surely as a
      // missing one.
      expect(page.displayToast.mock.calls).toEqual(mismatch ? [[SIDE_MISMATCH_TEXT]] : []);
    });

    it('without a model takes nothing', () => {
      const { parts, page } = setup();
      parts.pageModel.set(null);
      // Side 'f' with type '3' is a mismatch that would raise the toast if a model were there. Its
      // absence shows that the handler returns before it reads the result.
      parts.ocrAdded('f', { ...RESULT, type: '3' });
      parts.setOperator('mobile', '1');
      expect(parts.pageModel()).toBeNull();
      expect(page.displayToast).not.toHaveBeenCalled();
    });
  });

  it.each<['z' | 'f', boolean]>([
    ['f', true],
    ['z', false],
  ])('a deleted picture of the side %s clears the identity: %s', (side, cleared) => {
    const { parts, operator } = setup();
    // Fills the operator first, so that there is an identity to clear.
    parts.actionPersonPicker({ name: '李华', certNo: ID_NO, cetfType: '1', image_front: 'F', image_back: 'B' });
    parts.picDeleted(side);
    // Just the portrait side takes the identity along. Card type and mobile number are not
    // identity fields in this sense and stay in both cases.
    const expected = cleared ? { persnName: '', cetfNo: '', sexId: '', nationId: '', birthday: '', address: '' } : { persnName: '李华', cetfNo: ID_NO };
    expect(operator()).toMatchObject({ ...expected, cetfType: '1', mobile: '13800138000' });
  });

  describe('family members', () => {
    it('adds an empty member at the end', () => {
      const { parts } = setup();
      parts.addItem();
      expect(parts.pageModel()!.memberList).toEqual([{ name: '甲' }, { name: '乙' }, { name: '丙' }, {}]);
    });

    it('deletes the member asked about only after "确认删除" is confirmed', () => {
      const { parts, page } = setup();
      parts.delItem(1);
      expect(page.dialogCtrl.showConfirm).toHaveBeenCalledWith('提示', '确认删除', expect.any(Function));
      // Asking alone changes nothing: the list keeps its three entries until the callback runs.
      expect(parts.pageModel()!.memberList).toHaveLength(3);
      // The dialog is a mock and does not answer, so the test calls the third argument itself, as
      // a confirmation would. Index 1 then drops 乙 and leaves 甲 and 丙.
      (page.dialogCtrl.showConfirm.mock.calls[0] as unknown as [string, string, () => void])[2]();
      expect(parts.pageModel()!.memberList).toEqual([{ name: '甲' }, { name: '丙' }]);
    });
  });
});
