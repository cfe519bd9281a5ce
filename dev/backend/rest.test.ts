import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { safeRedirect } from './pages';
import { ASHA, MEERA, TEA_SHOP } from './testClient';
import { api, backend, setUpBackendSuite } from './testSuite';

setUpBackendSuite();

const asha = { user: ASHA };

describe('identity', () => {
  const cases = [
    { name: 'no session cookie', who: { family: null, user: ASHA }, status: 401 },
    { name: 'no profile header', who: {}, status: 400 },
    { name: 'a profile of another family', who: { user: MEERA }, status: 403 },
  ];
  for (const c of cases) {
    it(`refuses a conversation turn with ${c.name}`, async () => {
      const res = await api.rest('POST', '/speak/respond', { messages: [{ role: 'user', content: 'Hi' }], scenario_id: TEA_SHOP }, c.who);
      assert.equal(res.status, c.status);
    });
  }

  it('lists the family\'s profiles at the top level, without the header', async () => {
    const me = (await (await api.rest('GET', '/users/me?')).json()) as { family: { id: string }; users: { name: string }[] };
    assert.deepEqual(me.users.map((u) => u.name), ['Asha', 'Ravi']);
    assert.equal((await api.rest('GET', '/users/me', undefined, { family: null })).status, 401);
  });
});

describe('scripted conversation', () => {
  it('walks the role-play: each reply in turn, and the objective each reply meets', async () => {
    const history: { role: string; content: string }[] = [{ role: 'assistant', content: 'Hello! Welcome to my tea shop. What would you like to order today?' }];
    const objectives: (number | null)[] = [];
    for (const said of ['A cup of tea please', 'Is it fresh?', 'How much is it?', 'Thank you']) {
      history.push({ role: 'user', content: said });
      const reply = (await (await api.rest('POST', '/speak/respond', { messages: history, scenario_id: TEA_SHOP }, asha)).json()) as { data: { message: string } };
      history.push({ role: 'assistant', content: reply.data.message });
      const classified = (await (await api.rest('POST', '/speak/classify', { messages: history, scenario_id: TEA_SHOP }, asha)).json()) as { data: { objective: number | null } };
      objectives.push(classified.data.objective);
    }
    assert.deepEqual(objectives, [1, null, 2, 3]);
  });

  it('does not advance the script on error entries and failed replies', async () => {
    const res = await api.rest(
      'POST',
      '/speak/respond',
      { messages: [{ role: 'assistant', content: 'Hello!' }, { role: 'user', content: 'error' }, { role: 'assistant', content: 'Error' }, { role: 'user', content: 'Tea please' }], scenario_id: TEA_SHOP },
      asha,
    );
    assert.match(((await res.json()) as { data: { message: string } }).data.message, /One cup of tea/);
  });

  it('rejects a malformed history', async () => {
    const res = await api.rest('POST', '/speak/respond', { messages: [{ role: 'user' }], scenario_id: TEA_SHOP }, asha);
    assert.equal(res.status, 400);
  });

  it('answers a report as a whole stored result inside data.report', async () => {
    const messages = [
      { role: 'assistant', content: 'Hello!' },
      { role: 'user', content: 'I want tea', recording_name: 'recordings/a.webm' },
      { role: 'user', content: 'tea' },
    ];
    const body = (await (await api.rest('POST', '/speak/report', { messages, scenario_id: TEA_SHOP }, asha)).json()) as { data: { report: Record<string, unknown> } };
    assert.deepEqual(body.data.report, {
      report: { type: 'role_play', classification: ['correct', 'correct', 'incorrect'], total_messages: 3, accurate_grammar_message_count: 2, inaccurate_grammar_message_count: 1, word_count: 3 },
      version: 2,
      messages,
    });
  });
});

describe('speech and uploads', () => {
  it('transcribes a Base64 recording, stores it and serves it under its name', async () => {
    const bytes = Buffer.from('fake webm audio');
    const answer = await api.rest('POST', '/transcribe', { file_name: 'recording-abc.webm', mime_type: 'audio/webm', recording: bytes.toString('base64'), scenario_id: TEA_SHOP }, asha);
    const body = (await answer.json()) as { text: string; recording_name: string };
    assert.equal(body.text, 'I would like a cup of tea');
    const stored = await fetch(`${backend.url}/r2/${body.recording_name}`);
    assert.equal(stored.headers.get('content-type'), 'audio/webm');
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), bytes);
  });

  it('hands out queued transcripts first, then the prompt', async () => {
    await api.control('transcripts', { texts: ['um'] });
    const recording = Buffer.from('x').toString('base64');
    const texts: string[] = [];
    for (let i = 0; i < 2; i++) {
      const res = await api.rest('POST', '/transcribe', { file_name: 'a.m4a', mime_type: 'audio/m4a', recording, scenario_id: TEA_SHOP, prompt: 'The bus is big and red.' }, asha);
      texts.push(((await res.json()) as { text: string }).text);
    }
    assert.deepEqual(texts, ['um', 'The bus is big and red.']);
  });

  it('refuses a recording sent as a data address', async () => {
    const res = await api.rest('POST', '/transcribe', { file_name: 'a.webm', mime_type: 'audio/webm', recording: 'data:audio/webm;base64,AAAA', scenario_id: TEA_SHOP }, asha);
    assert.equal(res.status, 422);
  });

  it('accepts the signed PUT only with the signed Content-Type, then transcribes the upload', async () => {
    const direct = (await (await api.rest('POST', '/speak/direct_upload', { file_name: 'clip.mov', mime_type: 'video/quicktime', scenario_id: TEA_SHOP }, asha)).json()) as {
      data: { upload_url: string; headers: Record<string, string>; file_name: string; object_url: string };
    };
    assert.ok(direct.data.upload_url.startsWith(`${backend.url}/`));
    assert.deepEqual(direct.data.headers, { 'Content-Type': 'video/quicktime' });

    const early = await api.rest('POST', '/speak/upload', { file_name: direct.data.file_name, mime_type: 'video/quicktime', scenario_id: TEA_SHOP }, asha);
    assert.equal(early.status, 404);
    const wrongType = await fetch(direct.data.upload_url, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body: 'video' });
    assert.equal(wrongType.status, 403);
    const put = await fetch(direct.data.upload_url, { method: 'PUT', headers: direct.data.headers, body: 'video' });
    assert.equal(put.status, 200);

    const upload = await api.rest('POST', '/speak/upload', { file_name: direct.data.file_name, mime_type: 'video/quicktime', scenario_id: TEA_SHOP }, asha);
    assert.deepEqual(await upload.json(), { text: 'I would like a cup of tea', recording_name: direct.data.file_name });
    assert.equal(await (await fetch(direct.data.object_url)).text(), 'video');
  });

  const photo = (file_name: string, mime_type: string) => ({ upload_entity: 'profile_photo', file_name, mime_type, scenario_id: TEA_SHOP });
  const PHOTO = 'profile-photo-0b7e1c3a-4f2d-4c1b-9a8e-2d6f5b3c1a90';
  for (const [label, body, status] of [
    ['a PNG', photo(`${PHOTO}.png`, 'image/png'), 200],
    ['a jpg named as such', photo(`${PHOTO}.jpg`, 'image/jpg'), 200],
    ['a bare "image/"', photo(`${PHOTO}.png`, 'image/'), 400],
    ['a type that is no image', photo(`${PHOTO}.png`, 'video/mp4'), 400],
    ['a name ending in "."', photo(`${PHOTO}.`, 'image/png'), 400],
    ['a name without an extension', photo(PHOTO, 'image/png'), 400],
    ['a path carried into the extension', photo(`${PHOTO}.quillmere/cache/ImagePicker/3f1c`, 'image/jpeg'), 400],
  ] as const) {
    it(`answers a profile photo's upload address for ${label} with ${status}`, async () => {
      const res = await api.rest('POST', '/speak/direct_upload', body, asha);
      assert.equal(res.status, status);
      if (status === 200) {
        const answer = (await res.json()) as { data: { object_url: string } };
        assert.match(answer.data.object_url, /\/r2\/profile-photos\//);
      }
    });
  }

  it('synthesises speech as a short WAV without any app header', async () => {
    const res = await fetch(`${backend.url}/api/tts?voiceName=en-US-Studio-O&languageCode=en-US&speakingRate=1&text=Hello+there`);
    assert.equal(res.headers.get('content-type'), 'audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
    const ms = (wav.readUInt32LE(40) / 2 / 22050) * 1000;
    assert.ok(ms > 200 && ms < 1500, `${ms} ms`);
  });
});

describe('control endpoint', () => {
  it('fails a path the given number of times, with the given status and body', async () => {
    await api.fail({ path: '/api/speak/respond', status: 403, body: { is_conversation_blocked: true }, times: 1 });
    const turn = { messages: [{ role: 'user', content: 'Hi' }], scenario_id: TEA_SHOP };
    const blocked = await api.rest('POST', '/speak/respond', turn, asha);
    assert.equal(blocked.status, 403);
    assert.deepEqual(await blocked.json(), { is_conversation_blocked: true });
    assert.equal((await api.rest('POST', '/speak/respond', turn, asha)).status, 200);
  });

  it('fails one GraphQL operation by name and leaves the others', async () => {
    await api.fail({ path: '/graphql', operationName: 'GetPreferences', graphqlError: 'database is down' });
    assert.deepEqual((await api.gql('query GetPreferences { user_preferences { id } }', {}, asha)).errors?.[0].message, 'database is down');
    assert.equal((await api.gql('query Other { users { id } }', {}, asha)).errors, undefined);
  });

  it('drops the connection, or delays the answer', async () => {
    await api.fail({ path: '/api/users/me', drop: true, times: 1 });
    await assert.rejects(api.rest('GET', '/users/me'));
    await api.fail({ path: '/api/users/me', delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await api.rest('GET', '/users/me')).status, 200);
    assert.ok(Date.now() - started >= 280);
  });

  it('records crash envelopes, and reset restores the data and clears failures', async () => {
    const envelope = [JSON.stringify({ event_id: 'abc', dsn: 'http://devkey@127.0.0.1/1' }), JSON.stringify({ type: 'event' }), JSON.stringify({ message: 'boom' })].join('\n');
    await fetch(`${backend.url}/api/1/envelope/?sentry_key=devkey`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: envelope });
    await api.fail({ path: '/api/*', status: 500 });
    await api.gql('mutation ($id: uuid!) { insert_user_preferences_one(object: { id: $id, preferences: {} }) { id } }', { id: '00000000-0000-4000-8000-000000000001' }, { user: '1a000000-0000-4000-8000-000000000002' });

    const before = await api.state();
    assert.deepEqual((before.crashReports as { items: unknown[] }[])[0].items[2], { message: 'boom' });
    assert.equal((before.user_preferences as unknown[]).length, 2);

    await api.reset();
    const afterReset = await api.state();
    assert.deepEqual(afterReset.crashReports, []);
    assert.equal((afterReset.user_preferences as unknown[]).length, 1);
    assert.equal((await api.rest('GET', '/users/me')).status, 200);
  });

  it('refuses a rule without a path', async () => {
    await assert.rejects(api.fail({ status: 500 }), /path/);
  });
});

describe('web pages', () => {
  it('signs in with an HttpOnly, Lax, site-wide cookie and signs out by clearing it', async () => {
    const wrong = await fetch(`${backend.url}/users/app_login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '+919800000001', otp: '0000' }) });
    assert.equal(wrong.status, 401);
    const res = await fetch(`${backend.url}/users/app_login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '+919800000001', otp: '1234' }) });
    const cookie = res.headers.get('set-cookie') ?? '';
    assert.match(cookie, /^qm_session=[^;]+; Path=\/; HttpOnly; SameSite=Lax/);
    const me = await fetch(`${backend.url}/api/users/me`, { headers: { cookie: cookie.split(';')[0] } });
    assert.equal(me.status, 200);
    const out = await fetch(`${backend.url}/users/otp_logout`, { method: 'POST' });
    assert.match(out.headers.get('set-cookie') ?? '', /^qm_session=; .*Max-Age=0/);
  });

  it('creates a new profile that the family lists last', async () => {
    const cookie = (await fetch(`${backend.url}/__control/sign_in`, { method: 'POST' })).headers.get('set-cookie')?.split(';')[0] ?? '';
    const res = await fetch(`${backend.url}/users/new_profile`, { method: 'POST', headers: { cookie, 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'Kavya', grade: 2 }) });
    assert.equal(res.status, 201);
    const me = (await (await fetch(`${backend.url}/api/users/me`, { headers: { cookie } })).json()) as { users: { name: string }[] };
    assert.deepEqual(me.users.map((u) => u.name), ['Asha', 'Ravi', 'Kavya']);
  });

  it('follows only redirects on its own origin or the app scheme', () => {
    const origin = 'http://127.0.0.1:8765';
    assert.equal(safeRedirect('http://127.0.0.1:8765/users/post_app_login', origin), 'http://127.0.0.1:8765/users/post_app_login');
    assert.equal(safeRedirect('/users/post_app_login?x=1', origin), 'http://127.0.0.1:8765/users/post_app_login?x=1');
    assert.equal(safeRedirect('quillmere://speak/ai-chat', origin), 'quillmere://speak/ai-chat');
    assert.equal(safeRedirect('https://evil.example/login', origin), null);
    assert.equal(safeRedirect('//evil.example/login', origin), null);
    assert.equal(safeRedirect('javascript:alert(1)', origin), null);
  });
});
