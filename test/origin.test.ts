import { isSiteAddress } from '../brand/siteHosts';
import { isFromTopPage, originOf } from '../webview/origin';

test.each([
  { address: 'https://site.example/a/b?c#d', origin: 'https://site.example' },
  { address: 'https://site.example', origin: 'https://site.example' },
  { address: 'HTTPS://Site.Example:443/', origin: 'https://site.example' },
  { address: 'http://site.example:80/', origin: 'http://site.example' },
  { address: 'https://site.example:8443/', origin: 'https://site.example:8443' },
  { address: 'https://site.example:0443/', origin: 'https://site.example' },
  { address: 'https://user:pa@ss@site.example/', origin: 'https://site.example' },
  { address: 'https://site.example@ads.example/', origin: 'https://ads.example' },
  { address: 'https://site.example.ads.example/', origin: 'https://site.example.ads.example' },
  { address: 'http://[::1]:8080/', origin: 'http://[::1]:8080' },
  { address: 'null', origin: null },
  { address: 'about:blank', origin: null },
  { address: 'data:text/html,hi', origin: null },
  { address: 'file:///etc/hosts', origin: null },
  { address: 'https://', origin: null },
  { address: 'https://site.example:port/', origin: null },
])('the origin of $address is $origin', ({ address, origin }) => {
  expect(originOf(address)).toBe(origin);
});

test.each([
  { sender: 'https://site.example', top: 'https://site.example/page', same: true },
  { sender: 'https://site.example/frame', top: 'https://SITE.example:443/', same: true },
  { sender: 'http://site.example', top: 'https://site.example/', same: false },
  { sender: 'https://ads.site.example', top: 'https://site.example/', same: false },
  { sender: 'null', top: 'null', same: false },
  { sender: 'about:blank', top: 'about:blank', same: false },
])('a message from $sender on top page $top is from the top page: $same', (c) => {
  expect(isFromTopPage(c.sender, c.top)).toBe(c.same);
});

// The reading the patched iOS code gives Info.plist's WebViewSiteHosts (RNCWebViewSite.m) too.
const siteHosts = ['shop.example.org', '*.example.net'];

test.each([
  { address: 'https://shop.example.org/account', site: true },
  { address: 'HTTPS://Shop.Example.org:443/', site: true },
  { address: 'https://pay.example.net/', site: true },
  { address: 'https://a.b.example.net/', site: true },
  { address: 'https://example.net/', site: false },
  { address: 'https://shop.example.org:8443/', site: false },
  { address: 'http://shop.example.org/', site: false },
  { address: 'https://shop.example.org.evil.example/', site: false },
  { address: 'https://evilexample.net/', site: false },
  { address: 'blob:https://shop.example.org/5f0e', site: false },
  { address: 'not an address', site: false },
])('$address is a page of the site: $site', ({ address, site }) => {
  expect(isSiteAddress(address, siteHosts)).toBe(site);
});
