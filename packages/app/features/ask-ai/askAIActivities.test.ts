import type { TabActivity } from '../activity-grid/activities';
import { bannerMetrics } from './bannerMetrics';
import { bannerScenarioId, instructionsAudio, instructionsText, splitAskAIActivities } from './askAIActivities';

const row = (id: string, over: Partial<TabActivity> = {}): TabActivity => ({ id, scenario_id: `s-${id}`, worksheet_id: null, data: { title: id }, ...over });
const main = (id: string) => row(id, { data: { is_main_activity: true } });

describe('main row and grid rows', () => {
  it.each([
    ['no main row: every row in the grid', [row('a'), row('b', { data: null })], null, ['a', 'b']],
    ['several main rows: the first is the banner, the others show nowhere', [row('a'), main('m1'), main('m2'), row('b')], 'm1', ['a', 'b']],
    ['only the main row', [main('m')], 'm', []],
    ['worksheet rows and rows without a scenario are left out', [row('a'), row('w', { worksheet_id: 'w1' }), row('n', { scenario_id: null })], null, ['a']],
  ])('%s', (_label, rows, banner, grid) => {
    const split = splitAskAIActivities(rows);
    expect(split.main?.id ?? null).toBe(banner);
    expect(split.grid.map((r) => r.id)).toEqual(grid);
  });

  it.each([
    ['a scenario', row('a'), 's-a'],
    ['no scenario id', row('a', { scenario_id: null }), null],
    ['a worksheet', row('a', { worksheet_id: 'w1' }), null],
  ])('the banner leads to %s', (_label, activity, id) => {
    expect(bannerScenarioId(activity)).toBe(id);
  });
});

describe('instructions by mother tongue, then default', () => {
  const tea = { instructions: { text: { default: 'Order tea.', ta: 'டீ' }, media: { default: { type: 'audio', url: 'd.wav' }, hi: { type: 'audio', url: 'hi.wav' } } } };
  const video = { instructions: { text: { default: 'Borrow a book.' }, media: { default: { type: 'video', url: 'https://v' } } } };
  it.each([
    ['own language for the text, default for the audio', tea, 'ta', 'டீ', 'd.wav'],
    ['own language for the audio, default for the text', tea, 'hi', 'Order tea.', 'hi.wav'],
    ['no mother tongue', tea, '', 'Order tea.', 'd.wav'],
    ['video media: no audio', video, 'ta', 'Borrow a book.', null],
    ['no instructions', {}, 'ta', '', null],
    ['instructions of the wrong shape', { instructions: 'x' }, 'ta', '', null],
  ])('%s', (_label, data, tongue, text, audio) => {
    expect(instructionsText(data as never, tongue)).toBe(text);
    expect(instructionsAudio(data as never, tongue)).toBe(audio);
  });
});

describe('banner measures', () => {
  it.each([
    [390, { width: 390, band: 130, shift: 65, spacer: 48.75 }],
    // The column stops at 672: a wide window must not grow the portrait past the picture.
    [1280, { width: 672, band: 224, shift: 112, spacer: 84 }],
  ])('at a window %p wide', (width, expected) => {
    const metrics = bannerMetrics(width);
    expect(metrics).toMatchObject(expected);
    // The portrait stays inside the 3:2 picture behind it.
    expect(metrics.shift + metrics.band).toBeLessThanOrEqual((metrics.width * 2) / 3);
  });
});
