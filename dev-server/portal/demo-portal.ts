// The demo grower portal at every environment's base address, the same origin as the command
// service, with the few endpoints its page needs.
import { CONTRACT_PDF } from '../contract/contract-pdf.ts';
import type { DevServerPlugin } from '../context.ts';
import { ENVIRONMENTS } from '../environments.ts';
import { Refusal } from '../refusal.ts';
import { checkAutoLogin } from './auto-login.ts';
import { portalPage } from './portal-page.ts';
import { PortalSessions } from './portal-sessions.ts';

interface TokenBody {
  token?: unknown;
}

export const demoPortal: DevServerPlugin = async (app, { config, state, print, publicOrigin }) => {
  const sessions = new PortalSessions();
  const statementBase64 = CONTRACT_PDF.toString('base64');

  for (const environment of ENVIRONMENTS) {
    const apiBase = `/${environment}/portal/`;
    const html = portalPage({
      environment,
      apiBase,
      defaultTenant: config.tenantID,
      statementBase64,
      outsideLink: `${publicOrigin}/__dtn/`,
    });

    app.get(`/${environment}/`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html),
    );

    app.get(`${apiBase}statement.pdf`, async (_request, reply) =>
      reply.type('application/pdf').send(CONTRACT_PDF),
    );

    // The fragment carries the password: it is checked, never printed.
    app.post<{ Body: { fragment?: unknown } }>(`${apiBase}auto-login`, async (request) => {
      const fragment = request.body?.fragment;
      const check = checkAutoLogin(typeof fragment === 'string' ? fragment : '', state);
      if (!check.ok) {
        print(`[portal] ${environment} auto-login failed: ${check.reason}`);
        return { ok: false, reason: check.reason };
      }
      const tenantID = check.segments.tenant;
      const token = sessions.open({ userID: check.grower.userID, tenantID });
      print(`[portal] ${environment} auto-login of ${check.grower.username}`);
      return {
        ok: true,
        session: { token, userName: check.grower.username, tenantID, tenantName: check.tenantName },
      };
    });

    app.post<{ Body: TokenBody }>(`${apiBase}log-off`, async (request, reply) => {
      sessions.close(request.body?.token);
      return reply.code(204).send();
    });

    // A switch inside the portal: a fresh command-service session under the grower's next
    // agribusiness (the same one for a grower of one).
    app.post<{ Body: TokenBody }>(`${apiBase}switch-session`, async (request) => {
      const session = sessions.find(request.body?.token);
      const grower = session && state.growerByID(session.userID);
      if (!session || !grower) throw new Refusal(401, 'The portal is not signed in');
      const at = grower.tenants.findIndex(
        (id) => id.toLowerCase() === session.tenantID.toLowerCase(),
      );
      const next = grower.tenants[(at + 1) % grower.tenants.length] ?? grower.activeTenantID;
      session.tenantID = next;
      const issued = state.sessions.issue(grower.userID, next, environment);
      const tenantName = state.tenants.find((t) => t.id.toLowerCase() === next.toLowerCase())?.name;
      return { SessionID: issued.id, tenantID: next, tenantName };
    });
  }
};
