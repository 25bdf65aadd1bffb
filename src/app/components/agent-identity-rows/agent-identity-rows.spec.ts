/*
 * Mounts the agent rows in a host that appends the payload of every output to one list, so a test
 * can check both content and order across outputs. The setup supplies fake devices and returns
 * helpers that type into a row or work a card tile. Each helper has to be awaited before `events`
 * is read, since the rows report during that step.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HostMessageChannel } from '../../platform/host-message-channel';
import { DevicesProvider } from '../../providers/devices/devices';
import { cardDevices, cardTiles } from '../testing/card-tiles';
import { provideTestConfig } from '../testing/test-config';
import { AgentIdentityRowsComponent } from './agent-identity-rows';

/** A holder that records, in order, what the rows report. */
@Component({
  imports: [AgentIdentityRowsComponent],
  template: `<agent-identity-rows
    name="张三"
    cetfNo="110105199001010010"
    z="Wg=="
    (agentChange)="events.push(['agent', $event.field, $event.value])"
    (pictureChange)="events.push(['picture', $event.side, $event.picture])"
    (ocrAdded)="events.push(['ocr', $event.side, $event.result.type])"
    (picDeleted)="events.push(['deleted', $event])"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Entries begin with the output's name; the host binds `z` but not `f`, so the emblem tile
   * starts with a picture and the portrait tile without one.
   */
  events: unknown[][] = [];
}

async function setUp() {
  // `results` goes on to `cardTiles` below, so the tiles' helpers and the fake devices work from
  // the same object.
  const { devices, results } = cardDevices();
  TestBed.configureTestingModule({
    providers: [provideTestConfig({ isKMC: true }), { provide: DevicesProvider, useValue: devices }, { provide: HostMessageChannel, useValue: {} }],
  });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Finds a row by text contained in it, taking the first match. The `!` hides a missing title
  // from the compiler, so a wrong title only fails when the result is used.
  const row = (title: string) => [...el.querySelectorAll('custom-input-type')].find((entry) => entry.textContent?.includes(title))!;
  /** Types into a row as a user would. */
  const type = async (title: string, value: string) => {
    // The row listens for Ionic's own `ionInput` event, whose value sits in `detail`, so a native
    // `input` event would not stand in for it.
    row(title)
      .querySelector('ion-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  return { el, events: fixture.componentInstance.events, type, ...cardTiles(fixture, results) };
}

describe('AgentIdentityRowsComponent', () => {
  it('shows the agent, the card pictures and the card type in screen order', async () => {
    const { el } = await setUp();
    const titles = [...el.querySelectorAll('.form-row-title')].map((title) => title.textContent?.trim());
    expect(titles).toEqual(['委托代理人', '上传身份证照片', '证件类型', '证件号码']);
    expect(el.textContent).toContain('中华人民共和国居民身份证');
  });

  it('reports each typed row under its own field', async () => {
    const { events, type } = await setUp();
    await type('委托代理人', '李四');
    await type('证件号码', '110105199001010029');
    // Comparing the whole list also proves that typing raises no picture, recognition or deletion
    // event.
    expect(events).toEqual([
      ['agent', 'agent_applicantName', '李四'],
      ['agent', 'agent_cetfNo', '110105199001010029'],
    ]);
  });

  it('passes on what the card pictures report, each with its side', async () => {
    const { events, pick, del } = await setUp();
    await pick('card-portrait', { type: '2', image: 'Rg==' });
    await del('card-emblem');
    // The portrait side reports as `f` and the emblem side as `z`. A pick gives the picture first
    // and its reading second; a deletion gives `picDeleted` first and then a picture change with
    // `undefined`, which tells the page to clear its value.
    expect(events).toEqual([
      ['picture', 'f', 'Rg=='],
      ['ocr', 'f', '2'],
      ['deleted', 'z'],
      ['picture', 'z', undefined],
    ]);
  });
});
