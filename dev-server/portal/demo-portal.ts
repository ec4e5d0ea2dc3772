// The demo grower portal at every environment's base address, the same origin as the command
// service, with the few endpoints its page needs. Like a real portal it may be framed only by the
// app, and its pages and calls need its session, kept the way the session mode says.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CONTRACT_PDF } from '../contract/contract-pdf.ts';
import type { DevServerPlugin } from '../context.ts';
import { ENVIRONMENTS } from '../environments.ts';
import { Refusal } from '../refusal.ts';
import type { Grower } from '../state/grower.ts';
import { findTenant, sameID } from '../state/tenant.ts';
import { checkAutoLogin } from './auto-login.ts';
import { portalPage } from './portal-page.ts';
import { PortalSessions, type PortalSession } from './portal-sessions.ts';
import { requestToken, sessionCookie } from './session-modes.ts';

export const NOT_SIGNED_IN = 'The portal is not signed in';

export const demoPortal: DevServerPlugin = async (
  app,
  { config, state, print, publicOrigin, appOrigins },
) => {
  const sessions = new PortalSessions();
  state.onReset(() => sessions.clear());
  const statementBase64 = CONTRACT_PDF.toString('base64');
  const frameAncestors = `frame-ancestors ${appOrigins.join(' ')}`;

  for (const environment of ENVIRONMENTS) {
    const base = `/${environment}/`;
    const apiBase = `${base}portal/`;
    const html = portalPage({
      environment,
      apiBase,
      defaultTenant: config.tenantID,
      statementBase64,
      outsideLink: `${publicOrigin}/__dtn/`,
    });

    const tokenOf = (request: FastifyRequest) => requestToken(request, state.portalSessionMode);
    /** The request's session and its grower; refused when either is gone. */
    const signedIn = (request: FastifyRequest): { session: PortalSession; grower: Grower } => {
      const token = tokenOf(request);
      const session = sessions.find(token);
      const grower = session && state.growerByID(session.userID);
      if (!token || !session || !grower) throw new Refusal(401, NOT_SIGNED_IN);
      return { session, grower };
    };
    const setCookie = (reply: FastifyReply, token: string | undefined) => {
      const mode = state.portalSessionMode;
      if (mode !== 'storage') reply.header('set-cookie', sessionCookie(mode, base, token));
    };

    app.get(base, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', frameAncestors)
        .send(html),
    );

    // Fetched by the app, which never holds the portal's session: open to all.
    app.get(`${apiBase}statement.pdf`, async (_request, reply) =>
      reply.type('application/pdf').send(CONTRACT_PDF),
    );

    // The fragment carries the password: it is checked, never printed.
    app.post<{ Body: { fragment?: unknown } }>(`${apiBase}auto-login`, async (request, reply) => {
      const fragment = request.body?.fragment;
      const check = checkAutoLogin(typeof fragment === 'string' ? fragment : '', state);
      if (!check.ok) {
        print(`[portal] ${environment} auto-login failed: ${check.reason}`);
        return { ok: false, reason: check.reason };
      }
      const tenantID = check.segments.tenant;
      const token = sessions.open({ userID: check.grower.userID, tenantID });
      print(`[portal] ${environment} auto-login of ${check.grower.username}`);
      setCookie(reply, token);
      const session = { userName: check.grower.username, tenantID, tenantName: check.tenantName };
      // The page keeps the token itself only in storage mode; otherwise the cookie is all.
      return {
        ok: true,
        session: state.portalSessionMode === 'storage' ? { token, ...session } : session,
      };
    });

    // What every page of the portal asks first: who is signed in, if anyone.
    app.get(`${apiBase}session`, async (request) => {
      const { session, grower } = signedIn(request);
      const tenantName = findTenant(state.tenants, session.tenantID)?.name;
      return { userName: grower.username, tenantID: session.tenantID, tenantName };
    });

    app.post(`${apiBase}log-off`, async (request, reply) => {
      sessions.close(tokenOf(request));
      setCookie(reply, undefined);
      return reply.code(204).send();
    });

    // A switch inside the portal: a fresh command-service session under the grower's next
    // agribusiness (the same one for a grower of one).
    app.post(`${apiBase}switch-session`, async (request) => {
      const { session, grower } = signedIn(request);
      const at = grower.tenants.findIndex((id) => sameID(id, session.tenantID));
      const next = grower.tenants[(at + 1) % grower.tenants.length] ?? grower.activeTenantID;
      session.tenantID = next;
      const issued = state.sessions.issue(grower.userID, next, environment);
      const tenantName = findTenant(state.tenants, next)?.name;
      return { SessionID: issued.id, tenantID: next, tenantName };
    });
  }
};
