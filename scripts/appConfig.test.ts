/*
 * Checks the link settings that tie a web origin to the phone apps. The origin goes through
 * webOriginLinks, and its iOS domains and Android intent filter are compared with expected values.
 * The filter is also matched against the navigation link table, so a path added there without a
 * filter entry fails here. The last test goes through appConfig instead, with the origin in
 * WEB_ORIGIN.
 */
import appConfig, { webOriginLinks } from '../app.config';
import { linkScreens } from '../packages/app/core/navigation/linking';

// Every path of the link table, aliases included, as written there.
function appPaths(config: unknown): string[] {
  if (typeof config === 'string') return [config];
  if (typeof config !== 'object' || config === null) return [];
  const { path, alias, screens } = config as { path?: string; alias?: string[]; screens?: Record<string, unknown> };
  // Paths are not joined to their parent's. The undefined check keeps an empty path, which is
  // later tried as "/".
  return [...(path !== undefined ? [path] : []), ...(alias ?? []), ...Object.values(screens ?? {}).flatMap(appPaths)];
}

describe('links to the web origin', () => {
  it.each([
    ['https://app.quillmere.com', 'app.quillmere.com'],
    ['https://school.example.org:8443/', 'school.example.org'],
  ])('open the app on the phones for %s', (origin, host) => {
    const links = webOriginLinks(origin);
    expect(links.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    const [filter] = links.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    // The root is an exact path: as a prefix, "/" would match the whole site.
    expect(filter.data).toContainEqual({ scheme: 'https', host, path: '/' });
    expect(filter.data).toContainEqual({ scheme: 'https', host, pathPrefix: '/speak' });
  });

  it('open the app for every path of its link table, and for no other page of the site', () => {
    const [filter] = webOriginLinks('https://app.quillmere.com').android?.intentFilters ?? [];
    // Imitates Android's matching: one data entry suffices, by equal path or by prefix.
    const opens = (path: string) =>
      (filter.data as { path?: string; pathPrefix?: string }[]).some((d) => d.path === path || (d.pathPrefix !== undefined && path.startsWith(d.pathPrefix)));
    // Comparing pairs makes a failure name the path.
    for (const path of appPaths({ screens: linkScreens })) expect([path, opens(`/${path}`)]).toEqual([path, true]);
    // Read by the app itself, outside the table.
    for (const path of ['/home', '/home/x', '/homework']) expect([path, opens(path)]).toEqual([path, true]);
    expect(opens('/app/wa_redirect')).toBe(false);
  });

  it.each([['http://127.0.0.1:8765'], ['not an address'], ['']])('are left out for %j, which cannot be verified', (origin) => {
    expect(webOriginLinks(origin)).toEqual({});
  });

  it('keeps the platform settings of app.json beside them', () => {
    const configured = process.env.WEB_ORIGIN;
    process.env.WEB_ORIGIN = 'https://app.quillmere.com';
    try {
      const config = appConfig({ config: { name: 'Quillmere', slug: 'quillmere', ios: { bundleIdentifier: 'app.quillmere' }, android: { package: 'app.quillmere' } } } as never);
      expect(config.ios).toMatchObject({ bundleIdentifier: 'app.quillmere', associatedDomains: ['applinks:app.quillmere.com'] });
      expect(config.android).toMatchObject({ package: 'app.quillmere', intentFilters: expect.any(Array) });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (configured === undefined) delete process.env.WEB_ORIGIN;
      else process.env.WEB_ORIGIN = configured;
    }
  });
});
