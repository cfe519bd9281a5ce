import { resolvePictureSource } from './images';

describe('picture sources', () => {
  it.each([
    ['a relative path', 'images/a.png', 'https://base.test/images/a.png'],
    ['a root-relative path', '/images/a.png', 'https://base.test/images/a.png'],
    ['an absolute URL', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a protocol-relative URL', '//cdn.test/a.png', '//cdn.test/a.png'],
    ['a data URI', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['an object source', { uri: 'a.png', width: 2 }, { uri: 'https://base.test/a.png', width: 2 }],
    ['a bundled asset', 12, 12],
  ])('%s', (_label, source, resolved) => {
    expect(resolvePictureSource(source, 'https://base.test/')).toEqual(resolved);
  });
});
