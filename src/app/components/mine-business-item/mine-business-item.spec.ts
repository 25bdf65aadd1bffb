/*
 * Exercises one application row inside a host that plays the list page. The host supplies the item
 * and a StepAction, and gathers errors and notices in arrays. Requests, dialogs, navigation and
 * the in-app browser are replaced by mocks, so the tests can check both what the row shows and
 * which calls a state lets through.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { ApplyListItem } from '../../providers/models/apply-list-item';
import { DevicesProvider } from '../../providers/devices/devices';
import { DataProvider } from '../../providers/record/data-provider';
import { DialogCtrl } from '../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../providers/screen/navigation';
import { ApplicationReqProvider } from '../../providers/requests/application-req';
import { UserError } from '../../providers/requests/user-error';
import { StepAction } from '../../pages/step-action';
import { provideTestConfig } from '../testing/test-config';
import { MineBusinessItemComponent } from './mine-business-item';

@Component({
  imports: [MineBusinessItemComponent],
  template: `<mine-business-item [itemData]="item()" [action]="action" (errorEmitter)="errors.push($event)" (needRefresh)="notices.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /** The list page's guard, over a page that is on top. */
  readonly listPage = {
    dialogCtrl: TestBed.inject(DialogCtrl),
    navCtrl: TestBed.inject(NavigationService),
    // Toasts land in the same array as the row's errorEmitter, so a failure is seen whichever of
    // the two ways reports it.
    displayToast: (message: unknown) => this.errors.push(message),
  };
  /**
   * Field initialisers run from top to bottom, so listPage has to be declared above this line;
   * otherwise StepAction would be given undefined.
   */
  readonly action = new StepAction(this.listPage);
  item = signal<ApplyListItem>({});
  errors: unknown[] = [];
  notices: string[] = [];
  readonly row = viewChild.required(MineBusinessItemComponent);
}

/**
 * Builds the mocks for one item. toEvaluate yields an address, while openInAppBrowser fails with a
 * UserError on every call. The other request mocks return undefined, which suits tests that expect
 * them not to be called.
 */
function setUp(item: ApplyListItem, province = 'belmora') {
  const normalReq = { edit: vi.fn(), changeEdit: vi.fn(), getAdvice: vi.fn(), toEvaluate: vi.fn(() => of('https://outside.example/evaluate')) };
  const devices = { openInAppBrowser: vi.fn(() => throwError(() => new UserError('不受信任的地址'))) };
  const dialogs = { showLoading: vi.fn(() => ({ dismiss: vi.fn() })), showConfirm: vi.fn(), showAdviceDialog: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig({ province }),
      { provide: ApplicationReqProvider, useValue: normalReq },
      { provide: DevicesProvider, useValue: devices },
      { provide: DialogCtrl, useValue: dialogs },
      {
        provide: NavigationService,
        useValue: { push: vi.fn(() => Promise.resolve(true)), getActive: () => ({ instance: fixture.componentInstance.listPage }) },
      },
      { provide: DataProvider, useValue: {} },
    ],
  });
  // The getActive mock above reads this constant when it is called, not when it is defined. A call
  // made before createComponent returns would throw a ReferenceError, because the constant is not
  // yet initialised.
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.item.set(item);
  return { fixture, host: fixture.componentInstance, normalReq, devices, dialogs };
}

/**
 * Collects the row's visible parts for a single comparison. A missing picture gives null and
 * missing buttons give an empty array, so absence can be asserted as exactly as presence.
 */
const shown = (el: HTMLElement) => ({
  name: el.querySelector('.item-name')?.textContent?.trim(),
  lines: Array.from(el.querySelectorAll('.item-line'), (line) => line.textContent?.trim()),
  buttons: Array.from(el.querySelectorAll('.item-button'), (button) => button.textContent?.trim()),
  icon: el.querySelector('.item-status')?.getAttribute('src') ?? null,
});

describe('MineBusinessItemComponent', () => {
  // An empty peName falls back to "(无名称)", and type "05" leaves nothing after its label, while the
  // date and the authority still appear.
  it('a state outside the table shows its texts but no picture and no button; an empty name and an unknown type', async () => {
    const { fixture } = setUp({ webStatusId: '7999', appTypeId: '05', peName: '', statusDate: '2024-05-01', approveName: '云岚区市场监督管理局' });
    await fixture.whenStable();
    expect(shown(fixture.nativeElement)).toEqual({
      name: '(无名称)',
      lines: ['申请类型：', '申请时间：2024-05-01', '受理机关：云岚区市场监督管理局'],
      buttons: [],
      icon: null,
    });
  });

  it('actions outside their state do nothing', async () => {
    const { fixture, host, normalReq, dialogs } = setUp({ webStatusId: '7002', appTypeId: '02', appNo: 'GT1' });
    await fixture.whenStable();
    // The methods are called directly on the component, so the checks rest on the guards inside
    // them and not on which buttons the template offers.
    const row = host.row();
    row.actionEdit();
    row.actionCancel();
    row.actionAdvice();
    row.actionEvaluate();
    expect(normalReq.edit).not.toHaveBeenCalled();
    expect(normalReq.getAdvice).not.toHaveBeenCalled();
    expect(normalReq.toEvaluate).not.toHaveBeenCalled();
    expect(dialogs.showConfirm).not.toHaveBeenCalled();
    expect(dialogs.showLoading).not.toHaveBeenCalled();
  });

  it('an evaluation address the in-app browser refuses is reported, not opened', async () => {
    const { fixture, host, devices } = setUp({ webStatusId: '7004', appTypeId: '02', appNo: 'GT1' });
    await fixture.whenStable();
    // Picks the third button by position, so reordering the buttons of state 7004 would make this
    // click a different action.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.item-button')[2].click();
    expect(devices.openInAppBrowser).toHaveBeenCalledWith('https://outside.example/evaluate');
    // The refusal travels from the browser mock's observable into the host's array. The exact
    // match also rules out a second report of the same error.
    expect(host.errors).toEqual([new UserError('不受信任的地址')]);
  });

  it('the refresh notice answers only "1"', async () => {
    const { fixture, host } = setUp({ webStatusId: '7081' });
    await fixture.whenStable();
    // Both calls go to the same row, and a single notice is expected afterwards, so "0" must have
    // added nothing.
    host.row().isNeedFresh('0');
    host.row().isNeedFresh('1');
    expect(host.notices).toEqual(['提交申请成功']);
  });
});
