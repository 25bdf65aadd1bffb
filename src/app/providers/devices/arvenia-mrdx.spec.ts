/*
 * Calls the static method directly with user-agent texts, so no service, injector or bridge has to
 * be built.
 */
import { ArveniaMrdx, PlatformType } from './arvenia-mrdx';

describe('ArveniaMrdx.judgePlatformType', () => {
  // The row naming both systems pins the order of the patterns: iOS is tried first and wins.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', PlatformType.IOS_TYPE],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', PlatformType.IOS_TYPE],
    ['"iOS" and "Android" together', 'BankApp/3.1 iOS Android-compatible', PlatformType.IOS_TYPE],
    ['lower case', 'mozilla/5.0 (linux; android 13)', PlatformType.ANDROID_TYPE],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', PlatformType.OTHER_TYPE],
  ])('%s', (_case, userAgent, type) => {
    expect(ArveniaMrdx.judgePlatformType(userAgent)).toBe(type);
  });
});
