import { resolvePath } from '../../../core/navigation/linking';
import {
  getInstructionsMedia,
  getStartControl,
  getStartTarget,
  getWatchVideoId,
  getYouTubeVideoId,
  hasPendingConversation,
  isAskAITabScreen,
  isPlainVideoFile,
} from './scenarioData';

describe('getYouTubeVideoId', () => {
  it.each([
    ['short link with a time query', 'https://youtu.be/abc123XYZ_-?t=42', 'abc123XYZ_-'],
    ['watch?v= with further parameters', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL1&index=2', 'dQw4w9WgXcQ'],
    ['other keys before &v=', 'https://www.youtube.com/watch?feature=share&t=10&v=ID2', 'ID2'],
    ['the last &v= followed by an id', 'https://youtube.com/watch?a=1&v=first&b=2&v=second', 'second'],
    ['embed path', 'https://www.youtube.com/embed/EMB_ID?autoplay=1', 'EMB_ID'],
    ['v/ path', 'http://m.youtube.com/v/V_ID', 'V_ID'],
    ['surrounding spaces', '   https://youtu.be/SPACED  ', 'SPACED'],
    ['"/" and "#" belong to the id', 'https://youtu.be/abc/def#x', 'abc/def#x'],
    ['id ends at a quote', 'https://youtu.be/Q1"rest', 'Q1'],
    ['no scheme', 'youtube.com/watch?v=NOSCHEME', 'NOSCHEME'],
    ['a plain video file', 'https://r2.test/videos/instructions.mp4', ''],
    ['letter case of the domain matters', 'https://YOUTU.BE/abc', ''],
    ['a form without an id', 'https://youtu.be/?t=1', ''],
    ['empty text', '', ''],
  ])('%s', (_name, link, id) => {
    expect(getYouTubeVideoId(link)).toBe(id);
  });

  it('gives "" for a missing link', () => {
    expect(getYouTubeVideoId(undefined)).toBe('');
    expect(getYouTubeVideoId(null)).toBe('');
  });
});

describe('isAskAITabScreen', () => {
  it.each([
    [{ type: 'ai_text_chat' }, true],
    [{ type: 'ai_speak_anything' }, true],
    [{ type: 'roleplay' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (data, expected) => {
    expect(isAskAITabScreen(data)).toBe(expected);
  });
});

describe('getInstructionsMedia', () => {
  const ta = { type: 'audio', url: 'https://r2.test/ta.mp3' };
  const fallback = { type: 'video', url: 'https://youtu.be/DEF' };
  it.each([
    ['the mother tongue entry', { ta, default: fallback }, 'ta', ta],
    ['"default" without an entry for the mother tongue', { ta, default: fallback }, 'kn', fallback],
    ['none without either', { ta }, 'kn', null],
    ['none for a missing map', null, 'ta', null],
    ['none for an entry without url', { kn: { type: 'audio' } }, 'kn', null],
  ])('%s', (_name, media, tongue, expected) => {
    expect(getInstructionsMedia(media, tongue)).toEqual(expected);
  });
});

describe('instructions video', () => {
  it.each([
    [{ type: 'video', url: ' https://r2.test/a.mp4 ' }, true],
    [{ type: 'video', url: 'https://youtu.be/ABC' }, false],
    [{ type: 'audio', url: 'https://r2.test/a.mp3' }, false],
    [null, false],
  ])('%j is a plain file: %s', (media, expected) => {
    expect(isPlainVideoFile(media)).toBe(expected);
  });

  it('the watch sheet prefers the story video over an instructions video', () => {
    const story = { type: 'video', url: 'https://youtu.be/STORY' };
    const instructions = { type: 'video', url: 'https://youtu.be/INSTR' };
    expect(getWatchVideoId(story, instructions)).toBe('STORY');
    expect(getWatchVideoId(null, instructions)).toBe('INSTR');
    expect(getWatchVideoId(null, { type: 'audio', url: 'https://youtu.be/AUDIO' })).toBe('');
  });
});

describe('start control', () => {
  it.each([
    ['role-play, nothing pending', false, false, { kind: 'start', label: 'Start Activity', clearsConversation: false }],
    ['role-play, pending', false, true, { kind: 'resume' }],
    ['Ask-AI, nothing pending', true, false, { kind: 'start', label: 'Start', clearsConversation: true }],
    ['Ask-AI, pending: never resumes', true, true, { kind: 'start', label: 'Start', clearsConversation: true }],
  ])('%s', (_name, isAskAI, hasPending, expected) => {
    expect(getStartControl(isAskAI, hasPending)).toEqual(expected);
  });

  it('leads to the speak screen when signed in, else to the login page that comes back', () => {
    expect(getStartTarget('s1', true)).toBe('/speak/scenarios/s1/speak');
    expect(getStartTarget('s1', false)).toBe('/login?redirect=%2Fspeak%2Fscenarios%2Fs1');
  });

  // The route a path opens (the stack may put its first route beneath it).
  const opened = (path: string) => {
    const routes = resolvePath(path)?.routes ?? [];
    return routes[routes.length - 1] as { name: string; params?: Record<string, string> } | undefined;
  };

  it.each([['5b6f9d7e-1111-2222-3333-444455556666'], ['odd/id?x=1&y #2+']])(
    'the login page comes back to the overview of %s through the link table',
    (id) => {
      const login = opened(getStartTarget(id, false));
      expect(login?.name).toBe('login');
      const redirect = login?.params?.redirect ?? '';
      expect(redirect.startsWith('/speak/scenarios/')).toBe(true);
      expect(opened(redirect)).toMatchObject({ name: 'scenario-overview', params: { id } });
      expect(opened(getStartTarget(id, true))).toMatchObject({ name: 'scenario-speak', params: { id } });
    },
  );

  it('finds a pending conversation only under the profile and scenario', () => {
    const pending = { u1: { s1: { messages: [] } } };
    expect(hasPendingConversation(pending, 'u1', 's1')).toBe(true);
    expect(hasPendingConversation(pending, 'u1', 's2')).toBe(false);
    expect(hasPendingConversation(pending, 'u2', 's1')).toBe(false);
    expect(hasPendingConversation(pending, null, 's1')).toBe(false);
  });
});
