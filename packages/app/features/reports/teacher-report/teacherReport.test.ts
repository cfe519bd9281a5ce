import { facilitatorLine, feedbackIconFor, feedbackIcons, fillPercent, toTeacherReport } from './teacherReport';

describe('fillPercent', () => {
  it.each([
    ['7/10', 7, 10, 70],
    ['10/10', 10, 10, 100],
    ['12/10: full, not wider', 12, 10, 100],
    ['0/10: no fill', 0, 10, 0],
    ['0/0: full', 0, 0, 100],
    ['-2/10: no fill, not a negative one', -2, 10, 0],
    ['-10/-5: never past full', -10, -5, 100],
    ['-1/0: no fill', -1, 0, 0],
    ['a missing score', undefined, 10, null],
    ['a missing maximum', 3, undefined, null],
    ['NaN', NaN, 10, null],
    ['an endless maximum', 3, Infinity, null],
    ['a score given as text', '7', 10, null],
  ])('%s', (_label, score, maxScore, fill) => {
    expect(fillPercent(score, maxScore)).toBe(fill);
  });
});

describe('facilitatorLine', () => {
  const teacher = (name: string, role: string) => ({ name, role, profilePhotoURL: '' });
  it.each([
    ['name and role', teacher('Priya Raman', 'English Teacher'), { lead: 'Priya Raman, ', role: 'English Teacher' }],
    ['no role: no trailing comma', teacher('Priya Raman', ''), { lead: 'Priya Raman', role: '' }],
    ['no name: no leading comma', teacher('', 'English Teacher'), { lead: '', role: 'English Teacher' }],
    ['blank parts count as empty', teacher('  ', ' '), null],
    ['no teacher', null, null],
  ])('%s', (_label, facilitator, line) => {
    expect(facilitatorLine(facilitator)).toEqual(line);
  });
});

describe('feedbackIconFor', () => {
  const keys = ['pronunciation', 'confidence', 'reading-fluency', 'grammar', 'listening-comprehension', 'speaking-fluency'];

  it('gives each of the six skills its own picture', () => {
    const pictures = keys.map(feedbackIconFor);
    expect(pictures).toEqual(keys.map((key) => feedbackIcons[key]));
    expect(new Set(pictures.map((p) => JSON.stringify(p))).size).toBe(keys.length);
  });

  it.each([[''], ['constructor'], ['toString'], ['__proto__'], ['Grammar'], [undefined], [7]])(
    'falls back to the pronunciation picture for %p',
    (key) => {
      expect(feedbackIconFor(key)).toBe(feedbackIcons.pronunciation);
    },
  );
});

describe('toTeacherReport', () => {
  const whole = {
    id: 'r1',
    inserted_at: '2024-03-05T22:30:00+00:00',
    data: {
      reportComment: 'Well done.',
      recordingURL: 'https://x/a.wav',
      feedbacks: [{ label: 'Grammar', score: 3, maxScore: 5, iconKey: 'grammar' }],
    },
    facilitator: { name: 'Priya Raman', role: 'English Teacher', profilePhotoURL: '/p.png' },
  };

  it('hands on a whole row unchanged', () => {
    expect(toTeacherReport(whole)).toEqual(whole);
  });

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', [whole]],
  ])('skips a row that is %s', (_label, row) => {
    expect(toTeacherReport(row)).toBeNull();
  });

  it.each([
    ['null data', { ...whole, data: null }, { reportComment: '', recordingURL: '', feedbacks: [] }],
    ['feedbacks that are not a list', { ...whole, data: { ...whole.data, feedbacks: { label: 'x' } } }, { ...whole.data, feedbacks: [] }],
    [
      'entries that are not records, and mistyped fields',
      { ...whole, data: { reportComment: 5, recordingURL: null, feedbacks: [null, 'x', { label: 3, score: '4', maxScore: 5, iconKey: 1 }] } },
      { reportComment: '', recordingURL: '', feedbacks: [{ label: '', score: undefined, maxScore: 5, iconKey: undefined }] },
    ],
  ])('draws what it can of %s', (_label, row, data) => {
    expect(toTeacherReport(row)?.data).toEqual(data);
  });

  it('turns a missing teacher into none, and mistyped teacher fields into empty ones', () => {
    expect(toTeacherReport({ ...whole, facilitator: null })?.facilitator).toBeNull();
    expect(toTeacherReport({ ...whole, facilitator: { name: 'A', role: null } })?.facilitator).toEqual({ name: 'A', role: '', profilePhotoURL: '' });
  });

  it('keeps a row whose time or id is mistyped, without its time', () => {
    expect(toTeacherReport({ ...whole, id: undefined, inserted_at: 1709677800000 }, 4)).toMatchObject({ id: 'row-4', inserted_at: '' });
  });
});
