/*
 * Runs addresses through TrustedFrame with one configured extra origin and expects either the
 * resolved address or null.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { AppConfig } from '../../providers/core/app-config';
import { TrustedFrame } from './trusted-frame';

describe('TrustedFrame', () => {
  function trust(value: unknown): string | null {
    TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: { trustedFrameOrigins: ['https://ca.example'] } }] });
    const trusted = TestBed.inject(TrustedFrame).trust(value);
    // Unwraps the trusted value to plain text, so the table can compare addresses as strings.
    return trusted === null ? null : String(TestBed.inject(DomSanitizer).sanitize(5, trusted));
  }

  const own = location.origin;
  // Relative addresses resolve against the page. The fourth address merely begins with the allowed
  // origin's text; whole origins are compared, so it gives null.
  it.each([
    ['assets/html/tips/gtsl.html', `${own}/assets/html/tips/gtsl.html`],
    [`${own}/tips/index.html`, `${own}/tips/index.html`],
    ['https://ca.example/auth?id=1', 'https://ca.example/auth?id=1'],
    ['https://ca.example.evil.test/auth', null],
    ['https://other.example/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//other.example/x', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    // Refused origins log a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(trust(value)).toBe(expected);
  });
});
