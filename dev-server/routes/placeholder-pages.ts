// Where the quick links, the customer's website and the help pages lead, so they open somewhere real.
import type { DevServerPlugin } from '../context.ts';
import { page } from './html.ts';

export const placeholderPages: DevServerPlugin = async (app) => {
  app.get<{ Params: { slot: string } }>('/__links/:slot', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page(`Quick link ${request.params.slot}`, '<p>A tenant quick link.</p>')),
  );
  app.get('/__dtn/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Cash bids', "<p>The customer's website.</p>")),
  );
  app.get('/__help/en', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('How-to help', '<p>The how-to help site, shown in the portal frame.</p>')),
  );
  app.get('/__help/wiki', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Help wiki', '<p>The help wiki, opened in the system browser.</p>')),
  );
};
