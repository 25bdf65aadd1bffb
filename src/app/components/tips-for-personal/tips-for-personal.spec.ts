/*
 * Checks which notice `TipsForPersonalComponent` shows for an edition and application type,
 * rendering it through a small host with a stubbed `AppConfig`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../../providers/core/app-config';
import { TipsForPersonalComponent } from './tips-for-personal';

/**
 * An undefined type leaves the binding out altogether, so the component's default "03" applies;
 * binding undefined would replace that default and give an empty notice.
 */
@Component({
  imports: [TipsForPersonalComponent],
  template: `
    @if (type() === undefined) {
      <tips-for-personal />
    } @else {
      <tips-for-personal [type]="type()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  type = signal<string | undefined>(undefined);
}

/**
 * Null means the box was not rendered at all, whereas an empty string means it was rendered
 * without text, as for "belmora" with "02".
 */
async function notice(edition: string, type?: string): Promise<string | null> {
  TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: { province: edition } }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.type.set(type);
  await fixture.whenStable();
  const box = (fixture.nativeElement as HTMLElement).querySelector('.tips-box');
  return box ? box.textContent!.trim() : null;
}

const CHANGE = '仅支持办理组织形式为“个人经营”的个体工商户变更业务';
const REPEAL = '仅支持办理组织形式为“个人经营”的个体工商户注销业务';

describe('TipsForPersonalComponent', () => {
  it.each([
    ['arvenia', undefined, CHANGE],
    ['arvenia', '03', CHANGE],
    ['belmora', '10', REPEAL],
    ['belmora', '02', ''],
    ['cordessa', '03', null],
    ['delvane', '10', null],
  ])('in "%s" with type %s shows %s', async (edition, type, expected) => {
    expect(await notice(edition, type)).toBe(expected);
  });
});
