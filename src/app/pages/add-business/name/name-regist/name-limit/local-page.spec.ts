/*
 * Checks which addresses localPageAddress resolves to a full address and which it answers with
 * null. Each row holds a case name, an input and the expected result, all resolved against one
 * base.
 */
import { localPageAddress } from './local-page';

/**
 * Resolving drops "index.html" and the hash, so relative inputs start at /bizreg/ and the
 * permitted folder becomes /bizreg/assets/html/.
 */
const BASE = 'https://app.example/bizreg/index.html#/name-limit';

describe('localPageAddress', () => {
  // The input is typed unknown so that rows can also pass undefined and an object.
  it.each<[string, unknown, string | null]>([
    ['a shipped page', 'assets/html/namelimit/ccgz.html', 'https://app.example/bizreg/assets/html/namelimit/ccgz.html'],
    ['a shipped page by its full address', 'https://app.example/bizreg/assets/html/tips/index.html', 'https://app.example/bizreg/assets/html/tips/index.html'],
    ['another origin', 'https://evil.example/bizreg/assets/html/namelimit/ccgz.html', null],
    ['a protocol-relative address of another host', '//evil.example/bizreg/assets/html/x.html', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['out of the folder by dot segments', 'assets/html/../../index.html', null],
    ['out of the folder by encoded dot segments', 'assets/html/%2e%2e/%2e%2e/index.html', null],
    ['the app itself', 'index.html', null],
    ['the folder alone', 'assets/html/', null],
    ['nothing', undefined, null],
    ['not a text', { href: 'assets/html/x.html' }, null],
  ])('%s', (_case, url, address) => {
    expect(localPageAddress(url, BASE)).toBe(address);
  });
});
