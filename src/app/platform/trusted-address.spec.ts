/*
 * Tables of addresses for the two checks that decide whether a page may be framed over the app.
 * `ownAppPage` recognises the app's own document, and `trustedFrameAddress` refuses such pages
 * before it consults the list of origins.
 */
import { ownAppPage, trustedFrameAddress } from './trusted-address';

/** The app as served at the root of its origin, and as served under a folder. */
const ROOT = { location: { href: 'http://app.test/#/home' }, baseURI: 'http://app.test/' };
/**
 * Here the base path is "/gtzx/", so the app's paths are "/gtzx/", "/gtzx" and "/gtzx/index.html";
 * the origin's root is not among them.
 */
const FOLDER = { location: { href: 'https://gov.example/gtzx/index.html?x=1#/login' }, baseURI: 'https://gov.example/gtzx/' };

describe('ownAppPage', () => {
  // Only origin and path are compared, so queries and hash routes make no difference. Paths are
  // decoded first: "/%69ndex.html" becomes "/index.html" and matches.
  it.each<[string, typeof ROOT, string, boolean]>([
    ['the origin itself', ROOT, 'http://app.test', true],
    ['a hash route', ROOT, 'http://app.test/#/login', true],
    ['a hash route with a query', ROOT, 'http://app.test/?loginType=AVCA#/page-home', true],
    ['the index by name', ROOT, 'http://app.test/index.html#/login', true],
    ['the index percent-encoded', ROOT, 'http://app.test/%69ndex.html', true],
    ["an outside page's stand-in on the same origin", ROOT, 'http://app.test/outside/sign.html?appNo=A1', false],
    ['a local guide', ROOT, 'http://app.test/assets/html/tips/gtzx.html', false],
    ['the same path on another origin', ROOT, 'https://qzqm.example/#/login', false],
    ["the app's document under its folder", FOLDER, 'https://gov.example/gtzx/index.html#/home', true],
    ['its folder', FOLDER, 'https://gov.example/gtzx/', true],
    ['its folder without the slash', FOLDER, 'https://gov.example/gtzx', true],
    ['the root of its origin', FOLDER, 'https://gov.example/', false],
  ])('%s', (_case, place, url, own) => {
    expect(ownAppPage(new URL(url), place)).toBe(own);
  });
});

describe('trustedFrameAddress', () => {
  const listed = ['https://qzqm.example', 'http://app.test'];

  it.each<[string, unknown, readonly string[], string | null]>([
    ['https on a listed origin', 'https://qzqm.example/sign?appNo=A1', listed, 'https://qzqm.example/sign?appNo=A1'],
    ["an outside page on the app's own origin, listed", 'http://app.test/outside/evaluation.html', listed, 'http://app.test/outside/evaluation.html'],
    ["the app's own origin, not listed", 'http://app.test/outside/evaluation.html', ['https://qzqm.example'], null],
    ['the app itself, even listed', 'http://app.test/#/login', listed, null],
    ['the bare origin of the app', 'http://app.test', listed, null],
    ['http on another listed origin', 'http://qzqm.example/sign', ['http://qzqm.example'], null],
    ['another origin', 'https://elsewhere.example/sign', listed, null],
    ['a relative address', '/outside/sign.html', listed, null],
    ['a script address', 'javascript:alert(1)', listed, null],
    ['not text', 7, listed, null],
    ['no list', 'https://qzqm.example/sign', undefined as unknown as string[], null],
  ])('%s', (_case, url, allowed, framed) => {
    // Compares the normalised `href`, with a refusal showing as null.
    expect(trustedFrameAddress(url, allowed, ROOT)?.href ?? null).toBe(framed);
  });
});
