import appConfig, { webOriginLinks } from '../app.config';

describe('links to the web origin', () => {
  it.each([
    ['https://app.quillmere.com', 'app.quillmere.com'],
    ['https://school.example.org:8443/', 'school.example.org'],
  ])('open the app on the phones for %s', (origin, host) => {
    const links = webOriginLinks(origin);
    expect(links.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    expect(links.android?.intentFilters).toEqual([
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host }], category: ['BROWSABLE', 'DEFAULT'] },
    ]);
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
      if (configured === undefined) delete process.env.WEB_ORIGIN;
      else process.env.WEB_ORIGIN = configured;
    }
  });
});
