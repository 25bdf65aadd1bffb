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
