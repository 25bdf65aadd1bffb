/*
 * Checks which menu tiles are left after the edition filter, for each pair of edition and host
 * mode in EDITION_HOSTS. A small component renders a list through the real province directive, a
 * helper reads back the titles that reached the page, and these are compared with the expected
 * tables, looked up by edition and then by host mode.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ProvinceDirective } from '../../components/province/province';
import { AppConfig, type Edition } from '../../providers/core/app-config';
import { EDITION_HOSTS, editionHost, type HostMode } from '../../providers/testing/host-modes';
import { changeMenu } from '../change/change-main/change-menu';
import { homeMenuList } from './home-menu';

/** The tiles of a list as the pages show them: each kept by its edition list. */
@Component({
  imports: [ProvinceDirective],
  template: `@for (tile of tiles(); track tile.title) {
    <i *province="tile.province">{{ tile.title }}</i>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Tiles {
  readonly tiles = input.required<{ title: string; province?: string }[]>();
}

async function shown(edition: Edition, host: HostMode, tiles: (config: AppConfig) => { title: string; province?: string }[]): Promise<string[]> {
  const config = editionHost(edition, host);
  // Must come before createComponent, because TestBed accepts no more providers once it has
  // created something.
  TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: config }] });
  const fixture = TestBed.createComponent(Tiles);
  // The input is required, so it has to be set before the first rendering reads it, or Angular
  // throws.
  fixture.componentRef.setInput('tiles', tiles(config));
  await fixture.whenStable();
  // Titles come back in document order, so toEqual checks the order of the tiles as well as their
  // presence.
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('i'), (tile) => tile.textContent?.trim() ?? '');
}

const ALL_HOME = ['操作指南', '个体工商户开业', '个体工商户变更', '个体工商户注销', '我的签名待办', '我的业务'];
/** In the regional host the main edition offers neither change nor deregistration. */
const REGIONAL_ARVENIA = ['操作指南', '个体工商户开业', '我的签名待办', '我的业务'];
const ALL_CHANGES = ['名称变更', '经营范围变更', '经营场所变更', '资金数额变更'];

/**
 * Gives each mode the same array. A table makes an exception by naming a mode after the spread:
 * arvenia gets six home tiles everywhere, then isESV is overwritten with four.
 */
const everyHost = <T>(value: T): Record<HostMode, T> => ({ web: value, native: value, isKMC: value, isKMCH: value, isESV: value });

const HOME: Record<Edition, Record<HostMode, string[]>> = {
  arvenia: { ...everyHost(ALL_HOME), isESV: REGIONAL_ARVENIA },
  belmora: everyHost(ALL_HOME),
  cordessa: everyHost(ALL_HOME),
  // No list names it: its home shows no tile.
  delvane: everyHost([]),
};

const CHANGES: Record<Edition, Record<HostMode, string[]>> = {
  arvenia: everyHost([...ALL_CHANGES, '经营者变更']),
  belmora: everyHost(ALL_CHANGES),
  cordessa: everyHost(ALL_CHANGES),
  delvane: everyHost([]),
};

describe('menu lists in every edition and host mode', () => {
  it.each(EDITION_HOSTS)('%s in the host mode %s: the home tiles', async (edition, host) => {
    expect(await shown(edition, host, (config) => homeMenuList(!!config.isESV))).toEqual(HOME[edition][host]);
  });

  it.each(EDITION_HOSTS)('%s in the host mode %s: the change menu tiles', async (edition, host) => {
    // These tiles call their title "name", so they are mapped to the shape that Tiles takes.
    expect(await shown(edition, host, () => changeMenu().map((tile) => ({ title: tile.name, province: tile.province })))).toEqual(CHANGES[edition][host]);
  });
});
