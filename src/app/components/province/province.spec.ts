/*
 * Renders a host with one plain block and several edition blocks, and compares the texts that
 * remain for each configured edition. The plain block must survive in every case.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../../providers/core/app-config';
import { ProvinceDirective } from './province';

@Component({
  imports: [ProvinceDirective],
  template: `
    <i>plain</i>
    <i *province="'arvenia'">arvenia</i>
    <i *province="'belmora,arvenia'">belmora,arvenia</i>
    <i *province="'cordessa,belmora'">cordessa,belmora</i>
    @for (item of menu; track item.title) {
      <i *province="item.province">{{ item.title }}</i>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Feeds the directive from data inside a loop, where the other blocks use literals in the
   * template.
   */
  menu = [{ title: 'menu', province: 'belmora,cordessa,arvenia' }];
}

async function shownBlocks(edition: unknown): Promise<string[]> {
  // The edition must be provided before the host is created, because the directive reads it once
  // at creation.
  TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: { province: edition } }] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('i'), (block) => block.textContent ?? '');
}

describe('ProvinceDirective', () => {
  // The position in the list does not matter: belmora matches 'belmora,arvenia' and
  // 'cordessa,belmora' alike. An undefined edition keeps no edition block.
  it.each([
    ['arvenia', ['plain', 'arvenia', 'belmora,arvenia', 'menu']],
    ['belmora', ['plain', 'belmora,arvenia', 'cordessa,belmora', 'menu']],
    ['cordessa', ['plain', 'cordessa,belmora', 'menu']],
    ['delvane', ['plain']],
    ['', ['plain', 'arvenia', 'belmora,arvenia', 'cordessa,belmora', 'menu']],
    [undefined, ['plain']],
  ])('in edition %j keeps %j', async (edition, blocks) => {
    expect(await shownBlocks(edition)).toEqual(blocks);
  });
});
