/*
 * Registers the routes through which recruiters list, send, close and delete offers and applicants
 * read and answer them. A handler settles who is calling with a guard, checks the ids and fields,
 * then hands the work to the offer or list functions. Recruiter routes that change a single offer
 * first load it through ownOffer with the signed-in user and pass on the loaded offer, not the
 * bare id. Applicant routes compare the user id in the path or body with the token through
 * requireSelf.
 */
import { Type } from 'typebox';

import { requireAuth, requireRole, requireSelf } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/errors.ts';
import { sendJsonText } from '../http/json.ts';
import { bodyOf, field, IdParams, type Api } from '../http/schemas.ts';
import { bool, id, reqStr, str } from '../http/validate.ts';
import { companyOffersAnswer, suggestionsAnswer } from '../lists.ts';
import {
  answerOffer,
  applicantOffers,
  companyOffers,
  markApplicantSeen,
  markOfferSeen,
  ownOffer,
  removeOffer,
  sendOffer,
  setOfferClosed,
  visibleOffer,
} from '../offers.ts';

const SendBody = Type.Object({ userId: field(), offerId: field() });
/**
 * The answer's fields depend on each other: reason is needed when offerStatus is rejected. That
 * rule is enforced in the handler, not here.
 */
const AnswerBody = Type.Object({
  userId: field(),
  offerId: field(),
  offerStatus: field(),
  reason: field(),
  seen: field(),
});
const SeenBody = Type.Object({ userId: field(), offerId: field() });
const ClosedBody = Type.Object({ offerClosed: field() });

export function offerRoutes(app: Api, ctx: AppContext): void {
  // Long lists: made in a worker thread on SQLite, else a slice at a time (see lists.ts).
  app.get('/offers/allOffers', async (req, reply) => {
    const auth = requireRole(req, 'recruiter');
    // The list arrives as finished JSON text, so it goes out through sendJsonText instead of being
    // returned as an object for Fastify to serialize.
    return sendJsonText(reply, await companyOffersAnswer(ctx, auth.user));
  });

  app.get('/offers/comapnyOffers', async (req) => {
    const auth = requireRole(req, 'recruiter');
    return { success: true, offers: await companyOffers(ctx, auth.user) };
  });

  app.get('/offers/userOffer/:id', { schema: { params: IdParams } }, async (req) => {
    const userId = id(req.params.id, 'User id');
    requireSelf(req, userId, 'applicant');
    return { success: true, offer: await applicantOffers(ctx, userId) };
  });

  // Two addresses of the same offer (the app uses both).
  for (const path of ['/offers/getOffer/:id', '/offers/offer/:id'])
    app.get(path, { schema: { params: IdParams } }, async (req) => {
      const offerId = id(req.params.id, 'Offer id');
      const auth = requireAuth(req);
      // Any signed-in role may ask; visibleOffer gets the user as well as the id, so what is
      // returned can depend on who is asking.
      return { success: true, offer: await visibleOffer(ctx, auth.user, offerId) };
    });

  app.get('/offers/suggestions/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const auth = requireRole(req, 'recruiter');
    const offerId = id(req.params.id, 'Offer id');
    return sendJsonText(reply, await suggestionsAnswer(ctx, auth.user, offerId));
  });

  app.post('/offers/sendJob', { schema: { body: SendBody }, attachValidation: true }, async (req) => {
    const auth = requireRole(req, 'recruiter');
    const body = bodyOf(req);
    const userId = id(body.userId, 'userId');
    await sendOffer(ctx, auth.user, userId, id(body.offerId, 'offerId'));
    return { success: true, message: 'Job Offer Send Successfully' };
  });

  app.post('/offers/offerResponse', { schema: { body: AnswerBody }, attachValidation: true }, async (req) => {
    const body = bodyOf(req);
    const userId = id(body.userId, 'userId');
    // The user id has to be read from the body before the guard can compare it with the token, so
    // a malformed id is reported ahead of a wrong account.
    const auth = requireSelf(req, userId, 'applicant');
    const offerId = id(body.offerId, 'offerId');
    const status = reqStr(body, 'offerStatus', { label: 'offerStatus' });
    // Besides rejecting other words, this check narrows the string to the two statuses answerOffer
    // accepts. "pending" is refused here, so an applicant cannot set an answer back to waiting.
    if (status !== 'accepted' && status !== 'rejected')
      throw badRequest('offerStatus must be accepted or rejected.');
    const reason = str(body, 'reason', { label: 'Reason', max: 500 });
    // A missing or empty reason stops a rejection. With accepted the reason stays optional and is
    // passed on if given.
    if (status === 'rejected' && !reason) throw badRequest('Reason is required');
    // The value of seen is checked but not handed to answerOffer.
    str(body, 'seen', { max: 10 });
    await answerOffer(ctx, auth.user, { offerId, status, reason });
    return { success: true, message: 'Offer Updated Success Successfully' };
  });

  app.post(
    '/offers/seenNotification',
    { schema: { body: SeenBody }, attachValidation: true },
    async (req) => {
      const body = bodyOf(req);
      const userId = id(body.userId, 'userId');
      requireSelf(req, userId, 'applicant');
      await markOfferSeen(ctx, userId, id(body.offerId, 'offerId'));
      return { success: true };
    },
  );

  app.patch(
    '/offers/seenUser/:offerId/:userId',
    { schema: { params: Type.Object({ offerId: Type.String(), userId: Type.String() }) } },
    async (req) => {
      const auth = requireRole(req, 'recruiter');
      // Loading the offer for this recruiter comes first: the applicant is marked on the offer
      // returned here, so a failed lookup leaves nothing written.
      const offer = await ownOffer(ctx, auth.user, id(req.params.offerId, 'Offer id'));
      await markApplicantSeen(ctx, offer, id(req.params.userId, 'User id'));
      return { success: true };
    },
  );

  app.put(
    '/offers/offerUpdate/:id',
    { schema: { params: IdParams, body: ClosedBody }, attachValidation: true },
    async (req) => {
      const auth = requireRole(req, 'recruiter');
      const offer = await ownOffer(ctx, auth.user, id(req.params.id, 'Offer id'));
      // The flag is required, with no default, because a missing value could mean neither closing
      // nor reopening. The message below is chosen from the same value.
      const closed = bool(bodyOf(req), 'offerClosed', { required: true });
      await setOfferClosed(ctx, offer, closed);
      return { success: true, message: closed ? 'Offer closed' : 'Offer reopened' };
    },
  );

  app.delete('/offers/removeOffer/:id', { schema: { params: IdParams } }, async (req) => {
    const auth = requireRole(req, 'recruiter');
    // The inner await finishes before removeOffer starts, so a lookup that throws prevents the
    // deletion.
    await removeOffer(ctx, await ownOffer(ctx, auth.user, id(req.params.id, 'Offer id')));
    return { success: true, message: 'Offer deleted' };
  });
}
