import { isAppPath, linkConfig, getStateFromPath, webStartPath } from './linking';
import { actionForPath } from './router';
import { worksheetBrowserURL } from './worksheetLink';

type Node = { name: string; params?: Record<string, unknown>; state?: { routes: Node[] } };

// Route names from the outside in, with the innermost route's params.
function opened(path: string) {
  const state = getStateFromPath(path, linkConfig) as { routes: Node[] } | undefined;
  if (!state) return undefined;
  const names: string[] = [];
  let node: Node | undefined = state.routes[state.routes.length - 1];
  let params: Record<string, unknown> | undefined;
  while (node) {
    names.push(node.name);
    params = node.params;
    node = node.state?.routes[node.state.routes.length - 1];
  }
  return { names, params };
}

describe('link table', () => {
  it.each([
    ['/', ['tabs', 'home'], undefined],
    ['/home', ['tabs', 'home'], undefined],
    ['/home/anything/else', ['tabs', 'home'], undefined],
    ['/homework', ['tabs', 'home'], undefined],
    // as a link of the app's own scheme hands it over, without the leading "/"
    ['home/anything', ['tabs', 'home'], undefined],
    ['speak/scenarios/42/speak', ['scenario-speak'], { id: '42' }],
    ['/speak/ai-chat', ['tabs', 'ai-chat'], undefined],
    ['/speak/stories', ['tabs', 'stories'], undefined],
    ['/reports', ['tabs', 'reports'], undefined],
    ['/speak/scenarios/42', ['scenario-overview'], { id: '42' }],
    ['/speak/scenarios/42/speak', ['scenario-speak'], { id: '42' }],
    ['/speak/scenarios/42/reports/9', ['scenario-report'], { id: '42', report_id: '9' }],
    ['/login', ['login'], undefined],
    [`/login?redirect=${encodeURIComponent('/speak/scenarios/42')}`, ['login'], { redirect: '/speak/scenarios/42' }],
    ['/add-new-profile', ['add-new-profile'], undefined],
    ['/worksheets/7', ['worksheet'], { id: '7' }],
    ['/worksheets/7/report', ['worksheet-report'], { id: '7' }],
    ['/onboarding', ['onboarding'], undefined],
    // Broken escapes stay literal ids, so the screen they name answers for them.
    ['/speak/scenarios/%ZZ', ['scenario-overview'], { id: '%ZZ' }],
    ['/speak/scenarios/%E0%A4%A/speak', ['scenario-speak'], { id: '%E0%A4%A' }],
    ['/speak/scenarios/..%2F..%2Fx', ['scenario-overview'], { id: '../../x' }],
    ['/worksheets/%E0%A4', ['worksheet'], { id: '%E0%A4' }],
    // A fragment is no part of the path (a copied highlight, an anchor).
    ['/speak/scenarios/42#:~:text=Tea', ['scenario-overview'], { id: '42' }],
    ['speak/scenarios/42/speak#x', ['scenario-speak'], { id: '42' }],
    ['/speak/scenarios/42/reports/9#t', ['scenario-report'], { id: '42', report_id: '9' }],
    [`/login?redirect=${encodeURIComponent('/speak/scenarios/42')}#x`, ['login'], { redirect: '/speak/scenarios/42' }],
    ['/worksheets/7%23top', ['worksheet'], { id: '7#top' }],
    // Doubled slashes at the start name the same path.
    ['//speak/stories', ['tabs', 'stories'], undefined],
    ['///speak/scenarios/42/speak', ['scenario-speak'], { id: '42' }],
    [`//login?redirect=${encodeURIComponent('/speak/scenarios/42')}`, ['login'], { redirect: '/speak/scenarios/42' }],
  ])('%s opens %j', (path, names, params) => {
    expect(opened(path)).toEqual({ names, params });
  });

  // These have no tab of their own; each lands on a tab that exists.
  it.each([
    ['/profile', 'home'],
    ['/speak/games', 'ai-chat'],
    ['/speak/roleplay', 'ai-chat'],
    ['/speak/grammar', 'ai-chat'],
    ['/speak/reading', 'stories'],
  ])('%s opens the existing tab %s', (path, tab) => {
    expect(opened(path)?.names).toEqual(['tabs', tab]);
  });

  it.each(['/speak/scenarios/42', '/speak/scenarios/42/reports/9', '/login', '/worksheets/7', '/onboarding'])(
    '%s keeps the tabs below it, so going back has somewhere to go',
    (path) => {
      const state = getStateFromPath(path, linkConfig) as { routes: Node[] };
      expect(state.routes.map((route) => route.name)[0]).toBe('tabs');
      expect(state.routes).toHaveLength(2);
    },
  );

  it.each(['/nowhere', '/worksheets//report', '/speak/scenarios//speak', '/speak//stories'])('resolves nothing for %s, outside the table', (path) => {
    expect(opened(path)).toBeUndefined();
  });

  it('keeps doubled slashes out of the path the web history is given', () => {
    const state = getStateFromPath('//speak/stories', linkConfig) as { routes: (Node & { path?: string })[] };
    expect(JSON.stringify(state)).not.toContain('//');
  });
});

describe('web start address', () => {
  const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });
  it.each([
    ['a plain visit to the origin', at('/'), 'navigate', '/speak/ai-chat'],
    ['a plain visit, timing unknown', at('/'), undefined, '/speak/ai-chat'],
    ['a reload of Home', at('/'), 'reload', null],
    ['a step back to Home', at('/'), 'back_forward', null],
    ['the origin with a query', at('/', '?x=1'), 'navigate', null],
    ['a link to a scenario', at('/speak/scenarios/42'), 'navigate', null],
    ['a reload of the Reports tab', at('/reports'), 'reload', null],
  ])('%s', (_label, location, type, start) => {
    expect(webStartPath(location, type)).toBe(start);
  });
});

describe('isAppPath', () => {
  it.each([
    ['/', true],
    ['/speak/scenarios/42', true],
    ['/login?redirect=%2Fspeak', true],
    ['/worksheets/7/report', true],
    ['', false],
    ['speak/scenarios/42', false],
    ['//evil.test/speak/scenarios/42', false],
    ['/\\evil.test', false],
    ['https://evil.test/speak/ai-chat', false],
    ['/javascript:alert(1)', false],
    ['/nowhere', false],
    [42, false],
  ])('%p is %p', (path, expected) => {
    expect(isAppPath(path)).toBe(expected);
  });
});

describe('worksheet browser link', () => {
  it.each([
    ['with a profile', '7', 'p 1', 'https://worksheets.test/worksheets/7?user_id=p%201'],
    ['without a profile', '7', null, 'https://worksheets.test/worksheets/7?'],
    ['an id that tries to leave the path', '7/../../x?y=1#z', 'p1', 'https://worksheets.test/worksheets/7%2F..%2F..%2Fx%3Fy%3D1%23z?user_id=p1'],
    ['an id that is a parent segment', '..', 'p1', 'https://worksheets.test/worksheets/%252E%252E?user_id=p1'],
    ['an id that is a current segment', '.', 'p1', 'https://worksheets.test/worksheets/%252E?user_id=p1'],
  ])('%s', (_label, id, profile, url) => {
    expect(worksheetBrowserURL('https://worksheets.test', id, profile)).toBe(url);
  });
});

describe('router actions', () => {
  it.each([
    ['/', 'push', { type: 'NAVIGATE', payload: { name: 'tabs', params: { screen: 'home' }, pop: true } }],
    ['/speak/games', 'push', { type: 'NAVIGATE', payload: { name: 'tabs', params: { screen: 'ai-chat' }, pop: true } }],
    ['/speak/scenarios/42/speak', 'push', { type: 'PUSH', payload: { name: 'scenario-speak', params: { id: '42' } } }],
    ['/login?redirect=%2F', 'replace', { type: 'REPLACE', payload: { name: 'login', params: { redirect: '/' } } }],
  ] as const)('%s (%s)', (path, mode, action) => {
    expect(actionForPath(path, mode)).toMatchObject(action);
  });

  it('has no action for a path outside the table', () => {
    expect(actionForPath('/nowhere', 'push')).toBeNull();
  });
});
