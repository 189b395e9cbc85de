/*
 * Serves the pages on which a recruiter signs in and creates or edits job offers. Page handlers
 * look up the session from the cookie first and, without one, show the sign-in with the current
 * address as the place to return to. Form posts must pass the origin and token checks before they
 * change anything. Refused offer input is drawn again with the text as typed, while a successful
 * save answers with a 303 redirect, so reloading the next page does not send the form twice.
 * Sessions live in session.ts and the markup in html.ts; the handlers here connect them with the
 * offer functions.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkPassword } from '../accounts.ts';
import { HttpError } from '../http/errors.ts';
import { createOffer, parseOfferInput, updateOffer, type OfferInput } from '../offers.ts';
import { offerFields } from '../records.ts';
import { companyKey, ID_PATTERN } from '../util.ts';
import { loginPage, messagePage, offerFormPage } from './html.ts';
import {
  beginSession,
  checkCsrf,
  checkLoginCsrf,
  currentSession,
  endSession,
  loginCsrf,
  sameOrigin,
  type EditorSession,
} from './session.ts';
import { takeTicket } from './tickets.ts';
import type { AppContext } from '../context.ts';
import type { OfferRow } from '../db/schema.ts';

type Form = Record<string, string | undefined>;

/**
 * A missing, textual or binary body gives an empty form, so the token check that follows refuses
 * the request instead of the code failing on a property read.
 */
function formOf(req: FastifyRequest): Form {
  const b = req.body;
  return b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Form) : {};
}

/**
 * Where a new offer starts out located: the app's address carries the recruiter's country in lower
 * case, so the country as the recruiter's record spells it; another country as the address gives
 * it, with a capital first letter.
 */
function startLocation(session: EditorSession, country: string): string {
  const given = country.trim();
  const own = (session.user.country ?? '').trim();
  // The record's spelling wins because capitalising alone can get it wrong: with "USA" in the
  // record, "usa" gives "USA", not "Usa". An empty record never matches.
  if (own !== '' && own.toLowerCase() === given.toLowerCase()) return own;
  // "france" becomes "France"; a blank country leaves the location empty.
  return given ? given[0].toUpperCase() + given.slice(1) : '';
}

/**
 * Form controls hold one string each, so the two lists are joined: ["Excel", "SAP"] is shown as
 * "Excel, SAP", the form in which the page asks for entries.
 */
function offerValues(o: OfferRow): Partial<Record<keyof OfferInput, string>> {
  const fields = offerFields(o);
  return { ...fields, keySkills: fields.keySkills.join(', '), tools: fields.tools.join(', ') };
}

/** What a saved offer's page says, and how the recruiter gets back to the openings in the app. */
const SAVED = { text: 'Offer saved.', next: 'Go back to return to your job openings.' };

/**
 * The offer editor site, shown by the app in a web view: /editor/<offerId> edits an offer,
 * /editor/<companyName>/<country> creates one. Recruiters sign in on the site itself, or arrive
 * signed in with a ticket the app fetched (tickets.ts).
 */
export function editorRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Worked out once at registration. These origins may show the editor in a frame; with none
  // configured, only the site itself may.
  const frameAncestors = ["'self'", ...ctx.config.appOrigins].join(' ');

  // Runs for replies of other routes on this instance too, hence the address test. Setting the
  // headers here covers pages, redirects and errors alike, without each handler having to remember
  // them.
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/editor')) {
      reply.header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`,
      );
      // The pages carry form tokens and offer data, so they must not be kept in a cache.
      reply.header('Cache-Control', 'no-store');
      // The origin check falls back to Referer when Origin is absent, so the browser must go on
      // sending it within the site; a stricter no-referrer would break that fallback.
      reply.header('Referrer-Policy', 'same-origin');
      reply.header('X-Content-Type-Options', 'nosniff');
    }
  });

  const html = (reply: FastifyReply, code: number, body: string) =>
    reply.code(code).type('text/html; charset=utf-8').send(body);

  function showLogin(
    req: FastifyRequest,
    reply: FastifyReply,
    next: string,
    error?: string,
    email?: string,
    code = 200,
  ) {
    // This may add a Set-Cookie header to the reply, so it has to run before the page is sent.
    const csrf = loginCsrf(ctx, req, reply, ctx.secret);
    return html(
      reply,
      code,
      loginPage({ action: `/editor/login?next=${encodeURIComponent(next)}`, csrf, error, email }),
    );
  }

  const refuse = (reply: FastifyReply) =>
    html(
      reply,
      403,
      messagePage(
        'Request refused',
        'This form must be sent from the Merivant offer editor. Reload the page and try again.',
      ),
    );
  // The same answer serves a malformed id, an unknown offer and another recruiter's offer, so it
  // does not tell which ids exist.
  const missing = (reply: FastifyReply) =>
    html(
      reply,
      404,
      messagePage('Offer not found', 'This offer does not exist or belongs to another company.'),
    );

  // A page opened with the app's ticket trades it for the session and comes back without it.
  app.addHook('preHandler', async (req, reply) => {
    // Tickets are looked for on page loads only; form posts go straight on to their handler.
    if (req.method !== 'GET' || !req.url.startsWith('/editor/')) return undefined;
    // Refused: the sign-in, to the page the ticket was sent to.
    const crossSite = (r: FastifyReply, address: string) =>
      showLogin(
        req,
        r,
        address.startsWith('/editor/login') ? '/editor/' : safeNext(address),
        'This sign-in link did not come from the Merivant app and was not used. Sign in with your recruiter account.',
        undefined,
        403,
      );
    // Returning the reply tells Fastify that the request has been answered, so the route's own
    // handler does not run.
    if (await takeTicket(ctx, req, reply, crossSite)) return reply;
    return undefined;
  });

  // Keeps redirects after sign-in inside the editor: "/editor/42?saved=1" is kept, while a missing
  // value, "//host/editor/" or a full address becomes "/editor/".
  function safeNext(value: unknown): string {
    // Control characters cannot stand in a Location header: such a value is refused outright.
    if (typeof value === 'string' && /[\u0000-\u001f\u007f]/.test(value))
      throw new HttpError(400, 'The address to return to is not valid.');
    // Backslashes are ruled out because browsers treat them like slashes in an address.
    return typeof value === 'string' &&
      value.startsWith('/editor/') &&
      !value.startsWith('//') &&
      !value.includes('\\')
      ? value
      : '/editor/';
  }

  app.get('/editor/', async (req, reply) => {
    const session = await currentSession(ctx, req);
    if (!session) return showLogin(req, reply, '/editor/');
    return html(
      reply,
      200,
      messagePage(
        'Offer editor',
        `Signed in as ${session.user.name} (${session.user.company_name}). Open an offer from the app to edit it.`,
      ),
    );
  });

  // Shows the form even to someone already signed in. Fastify prefers fixed paths to parameters,
  // so "login" is not taken for an offer id.
  app.get<{ Querystring: { next?: string } }>('/editor/login', async (req, reply) =>
    showLogin(req, reply, safeNext(req.query.next)),
  );

  app.post<{ Querystring: { next?: string } }>('/editor/login', async (req, reply) => {
    // Comes first, so an unusable return address ends the request before any password is checked.
    const next = safeNext(req.query.next);
    const form = formOf(req);
    // Checked before the password, so a form posted from another site cannot use up the limit of
    // failed sign-ins.
    if (!sameOrigin(ctx, req) || !checkLoginCsrf(req, ctx.secret, form._csrf)) return refuse(reply);
    const email = (form.email ?? '').trim().toLowerCase().slice(0, 254);
    // Cut to length but not trimmed, since spaces may belong to a password.
    const password = (form.password ?? '').slice(0, 256);
    let user;
    try {
      // The same limits of failed sign-ins as the app's login, on the same counters.
      user = await checkPassword(ctx, { email, password, client: req.ip });
    } catch (err) {
      // Only the refusal for too many attempts is shown on the form; other errors go on to the
      // server's error handling.
      if (!(err instanceof HttpError) || err.status !== 429) throw err;
      if (err.headers) reply.headers(err.headers);
      return showLogin(req, reply, next, err.message, email, 429);
    }
    // A correct password is not enough. A wrong password, another role and an unconfirmed account
    // all get the same message, so the answer does not reveal which applies.
    const ok = !!user && user.role === 'recruiter' && user.verified === 1;
    if (!ok || !user)
      return showLogin(
        req,
        reply,
        next,
        'Invalid e-mail or password, or not a confirmed recruiter account.',
        email,
        401,
      );
    // Puts the session cookie on the reply and clears the one used for the sign-in form, so it
    // must come before the redirect is sent.
    await beginSession(ctx, reply, user.id);
    return reply.code(303).header('Location', next).send();
  });

  app.post('/editor/logout', async (req, reply) => {
    const session = await currentSession(ctx, req);
    // Signing out twice, or after the session ran out, simply leads to the start page.
    if (!session) return reply.code(303).header('Location', '/editor/').send();
    if (!sameOrigin(ctx, req) || !checkCsrf(session, formOf(req)._csrf)) return refuse(reply);
    await endSession(ctx, reply, session);
    return reply.code(303).header('Location', '/editor/').send();
  });

  async function ownOffer(session: EditorSession, offerId: string): Promise<OfferRow | undefined> {
    // An id of the wrong shape never reaches the database.
    if (!ID_PATTERN.test(offerId)) return undefined;
    const offer = await ctx.db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirst();
    // Ownership goes by the recruiter, not the company: a colleague's offer counts as not found.
    return offer && offer.recruiter_id === session.user.id ? offer : undefined;
  }

  // The values are passed apart from the offer, so a refused form can show what was typed while
  // the address and company still come from the stored row.
  const editPage = (
    session: EditorSession,
    offer: OfferRow,
    values: Partial<Record<keyof OfferInput, string>>,
    errors?: Record<string, string>,
    notice?: { text: string; next: string },
  ) =>
    offerFormPage({
      heading: 'Edit offer',
      action: `/editor/${offer.id}`,
      csrf: session.csrf,
      company: offer.company_name,
      values,
      errors,
      notice,
      logoutAction: '/editor/logout',
    });

  app.get<{ Params: { offerId: string }; Querystring: { saved?: string } }>(
    '/editor/:offerId',
    async (req, reply) => {
      const session = await currentSession(ctx, req);
      // The parameter arrives decoded and must be encoded again to form an address.
      if (!session) return showLogin(req, reply, `/editor/${encodeURIComponent(req.params.offerId)}`);
      const offer = await ownOffer(session, req.params.offerId);
      if (!offer) return missing(reply);
      return html(
        reply,
        200,
        editPage(session, offer, offerValues(offer), undefined, req.query.saved ? SAVED : undefined),
      );
    },
  );

  app.post<{ Params: { offerId: string } }>('/editor/:offerId', async (req, reply) => {
    const session = await currentSession(ctx, req);
    // What was typed is not carried through the sign-in: afterwards the page opens with the stored
    // values.
    if (!session)
      return showLogin(
        req,
        reply,
        `/editor/${encodeURIComponent(req.params.offerId)}`,
        'Your session has ended. Please sign in again.',
        undefined,
        401,
      );
    const form = formOf(req);
    if (!sameOrigin(ctx, req) || !checkCsrf(session, form._csrf)) return refuse(reply);
    const offer = await ownOffer(session, req.params.offerId);
    if (!offer) return missing(reply);
    const { input, errors } = parseOfferInput(form);
    // The whole form can serve as values, because the page reads only the names of offer fields
    // and ignores others such as _csrf.
    if (!input) return html(reply, 400, editPage(session, offer, form, errors));
    // The update is given just the offer's id and not the session, so the ownership check above
    // has to stay ahead of it.
    await updateOffer(ctx, offer.id, input);
    return reply.code(303).header('Location', `/editor/${offer.id}?saved=1`).send();
  });

  function companyMatches(session: EditorSession, company: string): boolean {
    // Compares normalised keys, not the names as spelled. An account without a company key matches
    // nothing, not even an address whose key comes out empty.
    return !!session.user.company_key && companyKey(company) === session.user.company_key;
  }

  const createPage = (
    session: EditorSession,
    path: string,
    values: Partial<Record<keyof OfferInput, string>>,
    errors?: Record<string, string>,
    problem?: string,
  ) =>
    offerFormPage({
      heading: 'Create offer',
      action: path,
      csrf: session.csrf,
      company: session.user.company_name ?? '',
      values,
      errors,
      problem,
      logoutAction: '/editor/logout',
    });

  // Encoding each part separately keeps a slash inside a name from adding a segment: company "A/B"
  // becomes "A%2FB".
  const createPath = (p: { company: string; country: string }) =>
    `/editor/${encodeURIComponent(p.company)}/${encodeURIComponent(p.country)}`;

  app.get<{ Params: { company: string; country: string } }>(
    '/editor/:company/:country',
    async (req, reply) => {
      const path = createPath(req.params);
      const session = await currentSession(ctx, req);
      if (!session) return showLogin(req, reply, path);
      if (!companyMatches(session, req.params.company))
        return html(
          reply,
          404,
          messagePage('Company not found', 'You can only create offers for your own company.'),
        );
      // The country in the address serves only to prefill the location, which the recruiter can
      // change before saving.
      return html(
        reply,
        200,
        createPage(session, path, { location: startLocation(session, req.params.country) }),
      );
    },
  );

  app.post<{ Params: { company: string; country: string } }>(
    '/editor/:company/:country',
    async (req, reply) => {
      const path = createPath(req.params);
      const session = await currentSession(ctx, req);
      if (!session)
        return showLogin(req, reply, path, 'Your session has ended. Please sign in again.', undefined, 401);
      const form = formOf(req);
      if (!sameOrigin(ctx, req) || !checkCsrf(session, form._csrf)) return refuse(reply);
      // Repeated from the page load, since a post can name any company in its address.
      if (!companyMatches(session, req.params.company))
        return html(
          reply,
          404,
          messagePage('Company not found', 'You can only create offers for your own company.'),
        );
      const { input, errors } = parseOfferInput(form);
      if (!input) return html(reply, 400, createPage(session, path, form, errors));
      let offerId: string;
      try {
        offerId = await createOffer(ctx, session.user, input);
      } catch (err) {
        // A conflict is reported above the form with the typed text kept; anything else is passed
        // on.
        if (!(err instanceof HttpError) || err.status !== 409) throw err;
        return html(reply, 409, createPage(session, path, form, undefined, err.message));
      }
      // Leads to the new offer's edit page, so saving again from there updates this offer instead
      // of creating another.
      return reply.code(303).header('Location', `/editor/${offerId}?saved=1`).send();
    },
  );
}
