/*
 * Runs isVersionUpdated over a table of own and server versions. The rows pin numeric rather than
 * textual order, so 1.10.0 beats 1.9.9.
 */
import { isVersionUpdated } from './version-compare';

describe('isVersionUpdated', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '2.0.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.2', false],
    ['1.2.3', '1.1.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.2', '1.2.4', false],
    ['1.2', '1.3.0', false],
    ['1.2.3.4', '1.3.0', false],
    ['1.2.3', '2.0', false],
    // A part without a value compares false; one before it decides all the same.
    ['1.2.x', '1.3.0', true],
    ['1.x.3', '2.0.0', true],
    ['1.x.3', '1.3.0', false],
    ['1.2.3', 'x.3.0', false],
    ['1.2.3', '1.2.3.4', false],
    ['1.2.3', '1.2.x', false],
    ['1.2.3', '1.2.4beta', true],
    ['', '1.0.0', false],
  ])('own %s, server %s: %s', (own, server, newer) => {
    // toBe wants the boolean itself; a merely falsy result such as undefined would fail a false
    // row.
    expect(isVersionUpdated(own, server)).toBe(newer);
  });
});
