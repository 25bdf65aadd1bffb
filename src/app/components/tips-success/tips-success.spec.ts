/*
 * Checks `TipsSuccessComponent` by edition and type: first the notes that appear, then the cases
 * with no box or an empty one. Both tables go through `paragraphs`, which renders a host under a
 * test configuration and reads the result back.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideTestConfig } from '../testing/test-config';
import { TipsSuccessComponent } from './tips-success';

@Component({
  imports: [TipsSuccessComponent],
  template: `<tips-success [type]="type()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  type = signal<string | undefined>(undefined);
}

/**
 * Null stands for no box, an empty array for a box without paragraphs; the second table relies on
 * this difference.
 */
async function paragraphs(province: string, type: string | undefined): Promise<string[] | null> {
  TestBed.configureTestingModule({ providers: [provideTestConfig({ province })] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.type.set(type);
  await fixture.whenStable();
  const box = (fixture.nativeElement as HTMLElement).querySelector('.tips-box');
  return box ? Array.from(box.querySelectorAll('p'), (p) => p.textContent ?? '') : null;
}

/**
 * Repeats the component's text instead of importing it, so a change of wording has to be made in
 * both places.
 */
const REVIEW = '若经审核材料不符合相关规范，可能存在退回修改情况，请您及时关注相关短信提醒。';

describe('TipsSuccessComponent', () => {
  // Columns are edition, type, opening words of the first paragraph and number of paragraphs; only
  // submission notes have the second, shared one.
  it.each([
    ['belmora', '02', '您的开业申请现已提交到登记机关审核', 2],
    ['belmora', '03', '您的变更申请现已提交到登记机关审核', 2],
    ['belmora', '10', '您的注销申请现已提交到登记机关审核', 2],
    ['arvenia', 'sign1', '说明：请经营者进入首页', 1],
    ['delvane', 'sign2', '说明：请家庭成员进入首页', 1],
    ['cordessa', 'sign3', '说明：请经营者和家庭成员进入首页', 1],
  ])('in %s shows the notes of %s', async (province, type, opening, count) => {
    const shown = await paragraphs(province, type);
    expect(shown?.[0].startsWith(opening)).toBe(true);
    expect(shown?.length).toBe(count);
    if (count === 2) expect(shown?.[1]).toBe(REVIEW);
  });

  // "belmora" shows the box for any type, so an unknown or absent one gives an empty list, while
  // the other editions hide submission types.
  it.each([
    ['arvenia', '02', null],
    ['cordessa', '10', null],
    ['delvane', '03', null],
    ['belmora', '99', []],
    ['belmora', undefined, []],
  ])('in %s with %j shows %j', async (province, type, shown) => {
    expect(await paragraphs(province, type)).toEqual(shown);
  });
});
