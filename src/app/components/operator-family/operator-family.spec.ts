/*
 * Renders the family member block with a plain member object and types identity numbers into it.
 * Since the component edits that object in place, the tests assert on the very object they passed
 * in. Valid numbers must replace birthday and sex, other input must empty them, and a last test
 * covers the required marks, the document type and the delete button.
 */
import { TestBed } from '@angular/core/testing';

import type { PeMember } from '../../providers/models/pe-info';
import { CustomTogglePickComponent } from '../custom-toggle-pick/custom-toggle-pick';
import { OperatorFamilyComponent } from './operator-family';

const SEX = [
  { k: '1', v: '男' },
  { k: '2', v: '女' },
];

function mount(member: PeMember) {
  const fixture = TestBed.createComponent(OperatorFamilyComponent);
  fixture.componentRef.setInput('data', member);
  fixture.componentRef.setInput('sexOptions', SEX);
  fixture.detectChanges();
  return fixture;
}

/** Types into the "证件号码" row as a user would. */
function typeIdNo(fixture: ReturnType<typeof mount>, text: string): void {
  const rows = [...fixture.nativeElement.querySelectorAll('custom-input-type')] as HTMLElement[];
  const idRow = rows.find((row) => row.textContent?.includes('证件号码'))!;
  idRow.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  fixture.detectChanges();
}

describe('OperatorFamilyComponent', () => {
  // In 110105199001010010, characters 7 to 14 give 1990-01-01 and the sequence 001 is odd, hence
  // sex '1'; 002 is even, hence '2'. The 15-digit form has a two-digit year, and 900101 is read as
  // 1990-01-01.
  it.each([
    ['18 characters, odd sequence', '110105199001010010', '1990-01-01', '1'],
    ['18 characters, even sequence', '110105199001010029', '1990-01-01', '2'],
    ['18 characters, check character X position', '110105199001010045', '1990-01-01', '2'],
    ['18 characters, another century', '440301200012311238', '2000-12-31', '1'],
    ['15 digits, odd sequence', '110105900101001', '1990-01-01', '1'],
    ['15 digits, even sequence', '110105900101002', '1990-01-01', '2'],
  ])('a valid number (%s) overwrites birthday and sex', (_case, idNo, birthday, sexId) => {
    // The starting birthday differs from every expected one, so a birthday that was not
    // overwritten shows up.
    const member: PeMember = { cetfId: '', birthday: '1985-06-06', sexId: idNo.endsWith('2') ? '1' : '2' };
    const fixture = mount(member);

    typeIdNo(fixture, idNo);

    expect(member).toMatchObject({ cetfId: idNo, birthday, sexId });
    // Checks the rendered toggle as well as the record, as the two could drift apart.
    const toggle = fixture.debugElement.query((el) => el.componentInstance instanceof CustomTogglePickComponent);
    expect((toggle.componentInstance as CustomTogglePickComponent).value()).toBe(sexId);
  });

  // The first number stops after 14 characters, the second ends in 1 where 0 fits, and the third
  // contains 30 February.
  it.each([
    ['a number still being typed', '11010519900101'],
    ['a wrong check character', '110105199001010011'],
    ['an impossible date', '110105199002300010'],
    ['the empty text', ''],
  ])('%s clears birthday and sex', (_case, idNo) => {
    // Starts with both fields filled, so that clearing them is visible.
    const member: PeMember = { cetfId: '110105199001010010', birthday: '1990-01-01', sexId: '1' };
    const fixture = mount(member);

    typeIdNo(fixture, idNo);

    expect(member).toMatchObject({ cetfId: idNo, birthday: '', sexId: '' });
  });

  it('marks every row but the relation as required and reports deletion', () => {
    const fixture = mount({});
    const deleted = vi.fn();
    // Subscribed before the click, because an output does not replay earlier events.
    fixture.componentInstance.delClick.subscribe(deleted);

    const titles = [...fixture.nativeElement.querySelectorAll('.form-row-title')] as HTMLElement[];
    const unmarked = titles.filter((t) => !t.classList.contains('form-row-required')).map((t) => t.textContent?.trim());
    expect(unmarked).toEqual(['关系']);
    expect(fixture.nativeElement.querySelector('.form-row .info-value')?.textContent).toContain('中华人民共和国居民身份证');

    (fixture.nativeElement.querySelector('.operator-family-del') as HTMLButtonElement).click();
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});
