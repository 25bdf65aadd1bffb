/*
 * Maps a fixture name to a function that loads its component, so that a test's address can choose
 * what the component host mounts. Each entry uses a dynamic import, so a fixture's module is
 * fetched and run when its function is called and not when this map is loaded. The keys also make
 * up the list of known names that the host prints when it is asked for an unknown one.
 */
import type { Type } from '@angular/core';

/**
 * Fixtures of the component host, by the name a browser test passes as `?fixture=`.
 * Add one line per fixture file under fixtures/.
 */
export const FIXTURES: Record<string, () => Promise<Type<unknown>>> = {
  'host-smoke': () => import('./fixtures/host-smoke').then((m) => m.HostSmokeFixture),
  session: () => import('./fixtures/session').then((m) => m.SessionFixture),
  'picker-viewer': () => import('./fixtures/picker-viewer').then((m) => m.PickerViewerFixture),
  'person-picker': () => import('./fixtures/person-picker').then((m) => m.PersonPickerFixture),
  'image-edit': () => import('./fixtures/image-edit').then((m) => m.ImageEditFixture),
  dialogs: () => import('./fixtures/dialogs').then((m) => m.DialogsFixture),
  'form-rows': () => import('./fixtures/form-rows').then((m) => m.FormRowsFixture),
  navigation: () => import('./fixtures/navigation').then((m) => m.NavigationFixture),
  'throwing-click': () => import('./fixtures/throwing-click').then((m) => m.ThrowingClickFixture),
  'failure-toasts': () => import('./fixtures/failure-toasts').then((m) => m.FailureToastsFixture),
  'session-end': () => import('./fixtures/session-end').then((m) => m.SessionEndFixture),
  'debug-gate': () => import('./fixtures/debug-gate').then((m) => m.DebugGateFixture),
  devices: () => import('./fixtures/devices').then((m) => m.DevicesFixture),
  'road-record': () => import('./fixtures/road-record').then((m) => m.RoadRecordFixture),
  'scope-step': () => import('./fixtures/scope-step').then((m) => m.ScopeStepFixture),
};
