// happy-dom has no IntersectionObserver; Ionic's lazy parts ask for one.
class NoopIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
(globalThis as Record<string, unknown>)['IntersectionObserver'] ??= NoopIntersectionObserver;

// The application configuration binds the page table for the services; so does every test.
import { TestBed } from '@angular/core/testing';
import { beforeEach } from 'vitest';
import { providePageTable } from './app/page-table';

beforeEach(() => TestBed.configureTestingModule({ providers: [providePageTable()] }));
