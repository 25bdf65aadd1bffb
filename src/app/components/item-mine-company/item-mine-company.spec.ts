/*
 * Renders the company row inside a small host component and compares its visible text line by
 * line. The host supplies the record through a signal and collects what the row emits, so one
 * fixture covers both display and tap. Further tables vary status, date and the runtime type of
 * the fields.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { EntyListItem } from '../../providers/models/enty-list-item';
import { ItemMineCompanyComponent } from './item-mine-company';

@Component({
  imports: [ItemMineCompanyComponent],
  template: `<item-mine-company [companyData]="company()" (onDetail)="tapped.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  company = signal<EntyListItem>({});
  tapped: EntyListItem[] = [];
}

const COMPANY: EntyListItem = {
  peId: 'PE1',
  name: '澜州市云岭区明记小吃店',
  regNo: '92530100MA2H1A2B3C',
  address: '澜州市云岭区文新街道文三路 188 号',
  existStatus: '0001',
  establishDate: '2019-06-18 00:00:00',
};

/**
 * The record is set before the first wait, so the row never renders the host's empty default. The
 * lines come in document order: name, registration number, address, status, date. Trimming removes
 * the template whitespace around the icon and the name.
 */
async function render(company: EntyListItem) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.company.set(company);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const lines = [...el.querySelectorAll('.company-name, .company-line')].map((line) => line.textContent!.trim());
  return { host: fixture.componentInstance, el, lines };
}

describe('ItemMineCompanyComponent', () => {
  it('shows the five lines and hands the business on when tapped', async () => {
    const { host, el, lines } = await render(COMPANY);
    expect(lines).toEqual([
      '澜州市云岭区明记小吃店',
      '注册号/统一社会信用代码：92530100MA2H1A2B3C',
      '经营场所:澜州市云岭区文新街道文三路 188 号',
      '状态：存续确认',
      '成立日期：2019-06-18',
    ]);
    expect(el.querySelector('.company-icon')?.getAttribute('src')).toBe('assets/imgs/icon_lb.svg');
    el.querySelector<HTMLElement>('ion-item')!.click();
    expect(host.tapped).toEqual([COMPANY]);
  });

  // Dates are cut to ten characters: "2016-08-25T10:00" gives "2016-08-25", while "2017" is
  // shorter and stays whole. An unknown or null status leaves the text after its label empty.
  it.each([
    ['0002', '2021-03-02', '存续迁移', '2021-03-02'],
    ['0004', '2017', '注销', '2017'],
    ['0010', null, '吊销已注销', ''],
    ['0006', undefined, '吊销未注销', ''],
    ['0011', '', '迁往外省市', ''],
    ['0012', '2016-08-25T10:00', '撤销/未设立', '2016-08-25'],
    ['9999', '2016-08-25', '', '2016-08-25'],
    [null, '2016-08-25', '', '2016-08-25'],
  ])('status %s and date %s show "%s" and "%s"', async (existStatus, establishDate, state, date) => {
    const { lines } = await render({ ...COMPANY, existStatus, establishDate: establishDate as string | null });
    expect(lines.slice(3)).toEqual([`状态：${state}`, `成立日期：${date}`]);
  });
});

describe('ItemMineCompanyComponent with server values of another type', () => {
  // Numbers are turned into text before the cut, so 1560816000000 shows its first ten digits,
  // 1560816000. The number 1 does not match the code "0001" and gives no status name, yet an
  // address of 0 still shows as "0".
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'numbers',
      { name: 7, regNo: 92530100, address: 0, existStatus: 1, establishDate: 20190618 },
      ['7', '注册号/统一社会信用代码：92530100', '经营场所:0', '状态：', '成立日期：20190618'],
    ],
    [
      'an object and a flag',
      { name: { text: '明记' }, regNo: true, address: null, establishDate: 1560816000000 },
      ['[object Object]', '注册号/统一社会信用代码：true', '经营场所:', '状态：', '成立日期：1560816000'],
    ],
  ])('shows %s as text', async (_case, company, expected) => {
    const { lines } = await render(company as EntyListItem);
    expect(lines).toEqual(expected);
  });
});
