// The service's web pages that the app shows in a web view (an iframe on the web build):
// sign-in, new profile, sign-out and worksheets. Plain HTML with a little script.
import { escapeHtml } from './http';
import type { LoginSignal } from './control';

const STYLE = `
  :root { color-scheme: dark; }
  body { margin: 0; font: 16px/1.4 system-ui, sans-serif; background: #111827; color: #f3f4f6; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; display: flex; flex-direction: column; gap: 16px; }
  h1 { font-size: 22px; margin: 0; }
  label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; color: #d1d5db; }
  input, select { font: inherit; padding: 10px 12px; border-radius: 8px; border: 1px solid #4b5563; background: #1f2937; color: inherit; }
  button, .button { font: inherit; font-weight: 600; padding: 12px; border: 0; border-radius: 8px; background: #8b5cf6; color: white; cursor: pointer; text-align: center; text-decoration: none; }
  .error { color: #f87171; min-height: 1.4em; margin: 0; }
  .muted { color: #9ca3af; font-size: 14px; }
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script>\n${script}\n</script>` : ''}
</body>
</html>
`;
}

/** JSON for an inline script: "<" escaped so no text can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

// Tells the app that the page is done: the native web view's bridge, else the parent frame.
const POST_CLOSE = `
function postClose() {
  var text = JSON.stringify({ action: 'close' });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}`;

/**
 * Only addresses on this origin (or the app's own scheme) are followed after sign-in, so
 * the page cannot be used to bounce a family to another site.
 */
export function safeRedirect(raw: string | null, origin: string): string | null {
  if (!raw) return null;
  try {
    const url = new URL(raw, origin);
    if (url.protocol === 'quillmere:') return url.href;
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

export function loginPage(opts: { redirect: string | null; phone: string; otp: string; signal: LoginSignal }): string {
  const body = `
<h1>Sign in to Quillmere</h1>
<p class="muted">Enter the family's phone number and the one-time code.</p>
<form id="login">
  <label>Phone number <input name="phone" type="tel" autocomplete="tel" value="${escapeHtml(opts.phone)}"></label>
  <label>One-time code <input name="otp" inputmode="numeric" value="${escapeHtml(opts.otp)}"></label>
  <p id="error" class="error" role="alert"></p>
  <button type="submit">Sign in</button>
</form>`;
  const script = `${POST_CLOSE}
var redirect = ${scriptJson(opts.redirect)};
var signal = ${scriptJson(opts.signal)};
document.getElementById('login').addEventListener('submit', function (event) {
  event.preventDefault();
  var form = event.target;
  var error = document.getElementById('error');
  error.textContent = '';
  fetch('/users/app_login', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: form.phone.value, otp: form.otp.value })
  }).then(function (res) {
    return res.json().then(function (body) {
      if (!res.ok) { error.textContent = body.error || 'Could not sign in.'; return; }
      if (signal !== 'navigate') postClose();
      if (signal === 'message') { form.outerHTML = '<p>Signed in.</p>'; return; }
      var target = redirect || '/users/post_app_login';
      // With both signals the navigation waits a moment: an app that closed the page on
      // the message never sees it.
      if (signal === 'both') setTimeout(function () { location.href = target; }, 250);
      else location.href = target;
    });
  }).catch(function () { error.textContent = 'No connection. Please try again.'; });
});`;
  return page('Sign in', body, script);
}

export function postLoginPage(): string {
  return page('Signed in', '<h1>Signed in</h1><p class="muted">You can close this page.</p>');
}

export function newProfilePage(opts: { redirect: string | null; signedIn: boolean }): string {
  if (!opts.signedIn) {
    return page('Add a profile', '<h1>Add a profile</h1><p class="error" role="alert">Please sign in first.</p>');
  }
  const grades = Array.from({ length: 10 }, (_, i) => `<option value="${i + 1}"${i === 2 ? ' selected' : ''}>Grade ${i + 1}</option>`).join('');
  const body = `
<h1>Add a profile</h1>
<form id="profile">
  <label>Child's name <input name="name" required maxlength="40" autocomplete="off"></label>
  <label>Grade <select name="grade">${grades}</select></label>
  <p id="error" class="error" role="alert"></p>
  <button type="submit">Create Profile</button>
</form>`;
  const script = `
var redirect = ${scriptJson(opts.redirect)};
document.getElementById('profile').addEventListener('submit', function (event) {
  event.preventDefault();
  var form = event.target;
  var error = document.getElementById('error');
  error.textContent = '';
  fetch('/users/new_profile', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: form.name.value, grade: Number(form.grade.value) })
  }).then(function (res) {
    return res.json().then(function (body) {
      if (!res.ok) { error.textContent = body.error || 'Could not create the profile.'; return; }
      location.href = redirect || '/users/post_app_login';
    });
  }).catch(function () { error.textContent = 'No connection. Please try again.'; });
});`;
  return page('Add a profile', body, script);
}

export function logoutPage(): string {
  const script = `${POST_CLOSE}
fetch('/users/otp_logout', { method: 'POST', credentials: 'same-origin' })
  .then(function () {
    document.getElementById('status').textContent = 'Signed out.';
    postClose();
  })
  .catch(function () { document.getElementById('status').textContent = 'No connection. Please try again.'; });`;
  return page('Signing out', '<h1>Sign out</h1><p id="status" class="muted">Signing out…</p>', script);
}

export interface WorksheetView {
  id: string;
  name: string;
  description: string;
  questionCount: number;
  userId: string | null;
  report: boolean;
  feedback: string | null;
}

export function worksheetPage(view: WorksheetView): string {
  const wa = `/app/wa_redirect?user_id=${encodeURIComponent(view.userId ?? '')}&from=worksheet`;
  const body = view.report
    ? `
<h1>${escapeHtml(view.name)} – Report</h1>
<p>${view.feedback ? escapeHtml(view.feedback) : 'No feedback from the teacher yet.'}</p>
<button id="done" type="button">Done</button>
<a class="button" href="${escapeHtml(wa)}">Continue in the chat app</a>`
    : `
<h1>${escapeHtml(view.name)}</h1>
<p class="muted">${escapeHtml(view.description)}</p>
<ol>${Array.from({ length: view.questionCount }, (_, i) => `<li>Question ${i + 1}</li>`).join('')}</ol>
<p id="error" class="error" role="alert"></p>
<button id="done" type="button">Done</button>
<a class="button" href="${escapeHtml(wa)}">Continue in the chat app</a>`;
  const complete = view.report
    ? 'Promise.resolve({ ok: true })'
    : `fetch(${scriptJson(`/worksheet-pages/worksheets/${view.id}/complete?user_id=${encodeURIComponent(view.userId ?? '')}`)}, { method: 'POST', credentials: 'same-origin' })`;
  const script = `${POST_CLOSE}
document.getElementById('done').addEventListener('click', function () {
  ${complete}.then(function (res) {
    if (!res.ok) { var e = document.getElementById('error'); if (e) e.textContent = 'Could not save the worksheet.'; return; }
    postClose();
  });
});`;
  return page(view.name, body, script);
}

export function simplePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}

/** A hint page; its link tries to take the whole app's page away, as a careless page may. */
export function hintPage(): string {
  return page(
    'Hints',
    '<h1>Hints</h1><p>Listen carefully, then answer in a full sentence.</p><p><a href="/hints/more" target="_top">More help</a></p>',
  );
}

export function placeholderSvg(name: string, hue: number): string {
  const label = escapeHtml(name.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ').slice(0, 32));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="hsl(${hue},45%,35%)"/>
<circle cx="300" cy="170" r="70" fill="hsl(${hue},55%,60%)"/>
<text x="300" y="320" font-family="sans-serif" font-size="36" fill="white" text-anchor="middle">${label}</text>
</svg>`;
}
