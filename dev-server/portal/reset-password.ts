// The portal's password-reset page, where the reset mail's link lands: the grower sets a new
// password with the mail's one-time token, and signs in with it in the app.
import type { DevServerPlugin } from '../context.ts';
import { ENVIRONMENTS } from '../environments.ts';
import { badRequest, Refusal } from '../refusal.ts';
import { page } from '../routes/html.ts';

interface ResetBody {
  token?: unknown;
  password?: unknown;
}

const SCRIPT = `
  const base = document.body.dataset.api;
  const token = new URLSearchParams(location.hash.split('?')[1] || '').get('token') || '';
  const status = document.getElementById('status');
  const form = document.getElementById('reset');
  async function start() {
    const answer = await fetch(base + 'reset-password/account?token=' + encodeURIComponent(token));
    if (!answer.ok) {
      status.textContent = 'This reset link is not valid (any more). Ask for a new one in the app.';
      return;
    }
    document.getElementById('user').textContent = (await answer.json()).userName;
    form.hidden = false;
  }
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const password = form.elements.password.value;
    if (password !== form.elements.confirm.value) {
      status.textContent = 'The two passwords differ.';
      return;
    }
    const answer = await fetch(base + 'reset-password', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, password }),
    });
    if (answer.ok) {
      form.hidden = true;
      status.textContent = 'Your password has been changed. Sign in with it in the app.';
    } else {
      status.textContent = 'The password could not be changed: ' + (await answer.json()).Message;
    }
  });
  start();
`;

function resetPage(apiBase: string): string {
  const body = `<p id="status" role="status"></p>
<form id="reset" hidden>
<p>New password for <strong id="user"></strong></p>
<p><label>New password <input name="password" type="password" autocomplete="new-password" required></label></p>
<p><label>Confirm new password <input name="confirm" type="password" autocomplete="new-password" required></label></p>
<p><button type="submit">Set password</button></p>
</form>
<script>${SCRIPT}</script>`;
  return page('Reset your password', body).replace('<body>', `<body data-api="${apiBase}">`);
}

export const resetPassword: DevServerPlugin = async (app, { state, print }) => {
  for (const environment of ENVIRONMENTS) {
    const apiBase = `/${environment}/portal/`;
    const html = resetPage(apiBase);
    const send = async (
      _request: unknown,
      reply: { type(t: string): { send(b: string): unknown } },
    ) => reply.type('text/html; charset=utf-8').send(html);
    // The reset by user name mails the base and one "/" more; the portal menu's reset lands
    // on the portal page, which forwards here.
    app.get(`/${environment}//`, send);
    app.get(`${apiBase}reset-password`, send);

    app.get<{ Querystring: { token?: string } }>(
      `${apiBase}reset-password/account`,
      async (request) => {
        const grower = state.growerByID(state.resetTokens.userOf(request.query.token) ?? '');
        if (!grower) throw new Refusal(404, 'Unknown or used reset token');
        return { userName: grower.username };
      },
    );

    app.post<{ Body: ResetBody }>(`${apiBase}reset-password`, async (request, reply) => {
      const password = request.body?.password;
      if (typeof password !== 'string' || password === '') {
        throw badRequest('The new password must not be empty');
      }
      const grower = state.growerByID(state.resetTokens.redeem(request.body?.token) ?? '');
      if (!grower) throw new Refusal(404, 'Unknown or used reset token');
      grower.password = password;
      grower.firstTimeLogin = false;
      print(`[portal] ${environment} password reset for ${grower.username}`);
      return reply.code(204).send();
    });
  }
};
