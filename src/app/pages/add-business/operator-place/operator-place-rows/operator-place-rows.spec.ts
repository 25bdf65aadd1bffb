/*
 * Renders the shared premises rows with the settings of their two users and compares the row
 * titles, the address hint and the zone check on typing. A fake parts object stands behind the
 * rows: its signals feed the template and its mocks record what the rows call. The model therefore
 * stays as given, whatever is typed.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../../../../providers/core/app-config';
import type { OperatorPlaceModel } from '../../../../providers/models/page-models/operator-place';
import { OperatorPlaceRowsComponent } from './operator-place-rows';
import type { PremisesParts } from './premises-parts';

/**
 * The argument picks the kind of premises: '0' has a detailed address and a property right, '1' is
 * an online shop with a web address.
 */
function model(fjUrl: '0' | '1'): OperatorPlaceModel {
  return {
    operatorPlaceInfo: { areaId: '530100', fjCountry: '530102', road: '翠湖路1号', fjUrl, fjEquities: '1', ifAloneFlag: '1' },
    peSubInfo: { isResidence: '1' },
    dicCS: [{ k: '530100', v: '澜州市' }],
    dicQX: [{ k: '530102', v: '云岚区' }],
    dicCQ: [{ k: '1', v: '自有' }],
    dicJD: [],
    dicJW: [],
    editableAddress: true,
    isarea: '1',
    isShowHousePromise: true,
  };
}

/** The rows as each page binds them (a bare attribute reaches the input as ''). */
const ESTABLISHMENT = { webAddressTitle: '网店地址', roadPlaceholder: '滇池路xx号xx大厦xx层xx号', zoneCheckWhileTyping: '', residencePromise: '' };
/**
 * Leaves out both switches, so they keep their default of false.
 */
const CHANGE = { webAddressTitle: '网点地址', roadPlaceholder: '白云路xx号xx大厦xx层xx号' };

async function mount(settings: Record<string, string>, pageModel: OperatorPlaceModel) {
  // Fixes the edition; the titles expected below hold for this one.
  TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: { province: 'arvenia' } }] });
  const page = {
    pageModel: signal(pageModel),
    isShowSwitch: signal(false),
    shownAddress: signal('澜州市云岚区翠湖路1号'),
    setPlace: vi.fn(),
    blurInput: vi.fn(),
  };
  const fixture = TestBed.createComponent(OperatorPlaceRowsComponent);
  fixture.componentRef.setInput('parts', page as unknown as PremisesParts);
  // An empty string given to a switch counts as a bare attribute and turns it on, since
  // booleanAttribute reads '' as true.
  for (const [name, value] of Object.entries(settings)) fixture.componentRef.setInput(name, value);
  // The first rendering has to finish before the titles are read from the page.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const titles = Array.from(el.querySelectorAll('.form-row-title'), (title) => title.textContent?.trim());
  return { fixture, page, el, titles };
}

describe('OperatorPlaceRowsComponent', () => {
  // The model allows the residence promise in both rows of the table, so its absence for the
  // change comes from the input that was not set. The last column is the expected number of zone
  // checks.
  it.each([
    ['establishment', ESTABLISHMENT, ['是否为网店', '城市', '区县', '详细地址', '经营场所', '是否进行住所承诺', '产权'], 1],
    ['change', CHANGE, ['是否为网店', '城市', '区县', '详细地址', '经营场所', '产权'], 0],
  ])('%s premises: the rows, the address hint, and whether typing the address checks the zone', async (_page, settings, rows, zoneChecks) => {
    const { fixture, page, el, titles } = await mount(settings, model('0'));
    expect(titles).toEqual(rows);
    const road = el.querySelector('custom-input-type ion-input') as HTMLIonInputElement;
    expect(road.placeholder).toBe(settings.roadPlaceholder);

    road.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '翠湖路2号' } }));
    await fixture.whenStable();
    // The typed text reaches the parts in both cases; just the zone check depends on the setting.
    expect(page.setPlace.mock.calls).toEqual([['road', '翠湖路2号']]);
    expect(page.blurInput).toHaveBeenCalledTimes(zoneChecks);
  });

  it.each([
    ['establishment', ESTABLISHMENT],
    ['change', CHANGE],
  ])('%s premises of an online shop: the web address row under its title', async (_page, settings) => {
    const { titles } = await mount(settings, { ...model('1'), isShowHousePromise: false });
    // An online shop has no property right row, and the web address title is the one its page
    // handed in.
    expect(titles).toEqual(['是否为网店', '城市', '区县', settings.webAddressTitle, '经营场所']);
  });
});
