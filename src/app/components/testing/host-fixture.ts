import { ChangeDetectorRef, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Creates a test host, gives it the plain fields a case needs and waits for the first
 * rendering; `refresh` and `click` wait for the rendering that follows a change.
 */
export async function mountHost<T>(type: Type<T>, fields: Partial<T> = {}) {
  const fixture = TestBed.createComponent(type);
  Object.assign(fixture.componentInstance as object, fields);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  /** Renders again after a test changed a plain (non-signal) field of an OnPush host. */
  const refresh = async () => {
    fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
    await fixture.whenStable();
  };
  const click = async (target: HTMLElement) => {
    target.click();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, el, refresh, click };
}
