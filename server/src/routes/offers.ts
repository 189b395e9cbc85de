import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { OfferRow } from '../db/schema.ts';
import { asBody, bool, id, reqStr, str } from '../http/validate.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { requireAuth, requireRole, requireSelf } from '../auth/guard.ts';
import { offerRecords, userRecord } from '../records.ts';
import { matchApplicants } from '../matching.ts';
import { ownOffer } from '../offers.ts';
import { insertNotification, pushToUser } from '../notify.ts';
import { newId, nowIso } from '../util.ts';

export const ANSWER_WINDOW_MS = 72 * 3600 * 1000;

export function offerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  async function listOwn(recruiterId: string): Promise<OfferRow[]> {
    // Oldest first: the app shows the list in reverse, newest on top.
    return db
      .selectFrom('offers')
      .selectAll()
      .where('recruiter_id', '=', recruiterId)
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .execute();
  }

  app.get('/api/v1/offers/allOffers', async (req) => {
    const auth = await requireRole(ctx, req, 'recruiter');
    const offers = await listOwn(auth.user.id);
    const records = await offerRecords(db, offers);
    const offersWithResponses = [];
    for (const offer of offers) {
      const matches = await matchApplicants(db, offer);
      offersWithResponses.push({
        offer: records.get(offer.id),
        matchingUsers: matches.map((m) => userRecord(m.user)),
      });
    }
    return { success: true, offersWithResponses };
  });

  app.get('/api/v1/offers/comapnyOffers', async (req) => {
    const auth = await requireRole(ctx, req, 'recruiter');
    const offers = await listOwn(auth.user.id);
    const records = await offerRecords(db, offers);
    return { success: true, offers: offers.map((o) => records.get(o.id)) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/offers/userOffer/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    await requireSelf(ctx, req, userId, 'applicant');
    const responses = await db
      .selectFrom('offer_responses')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .execute();
    const offers = responses.length
      ? await db
          .selectFrom('offers')
          .selectAll()
          .where(
            'id',
            'in',
            responses.map((r) => r.offer_id),
          )
          .execute()
      : [];
    const records = await offerRecords(db, offers);
    return {
      success: true,
      offer: responses.map((r) => ({
        _id: r.id,
        offerId: records.get(r.offer_id) ?? null,
        userId: r.user_id,
        offerStatus: r.offer_status,
        reason: r.reason ?? '',
        seen: r.seen === 1,
        createdAt: r.created_at,
        updatedAt: r.updated_at,
      })),
    };
  });

  /** An offer as its recruiter or an applicant it was sent to may see it. */
  async function visibleOffer(req: Parameters<typeof requireAuth>[1], offerId: string) {
    const auth = await requireAuth(ctx, req);
    const offer = await db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirst();
    if (!offer) throw notFound('Offer not found.');
    let sendTime: string | null = null;
    if (auth.user.role === 'recruiter') {
      if (offer.recruiter_id !== auth.user.id) throw notFound('Offer not found.');
    } else {
      const response = await db
        .selectFrom('offer_responses')
        .select('created_at')
        .where('offer_id', '=', offerId)
        .where('user_id', '=', auth.user.id)
        .executeTakeFirst();
      if (!response) throw notFound('Offer not found.');
      sendTime = response.created_at;
    }
    const record = (await offerRecords(db, [offer])).get(offer.id) as Record<string, unknown>;
    return { success: true, offer: { ...record, sendTime: sendTime ?? offer.created_at } };
  }

  app.get<{ Params: { id: string } }>('/api/v1/offers/getOffer/:id', async (req) =>
    visibleOffer(req, id(req.params.id, 'Offer id')),
  );
  app.get<{ Params: { id: string } }>('/api/v1/offers/offer/:id', async (req) =>
    visibleOffer(req, id(req.params.id, 'Offer id')),
  );

  app.get<{ Params: { id: string } }>('/api/v1/offers/suggestions/:id', async (req) => {
    const auth = await requireRole(ctx, req, 'recruiter');
    const offer = await ownOffer(ctx, auth.user, id(req.params.id, 'Offer id'));
    const matches = await matchApplicants(db, offer);
    const responses = await db
      .selectFrom('offer_responses')
      .selectAll()
      .where('offer_id', '=', offer.id)
      .execute();
    const chats = await db
      .selectFrom('chats')
      .select(['chats.id', 'chats.applicant_id'])
      .where('chats.offer_id', '=', offer.id)
      .where((eb) =>
        eb.exists(
          eb.selectFrom('messages').select('messages.id').whereRef('messages.chat_id', '=', 'chats.id'),
        ),
      )
      .execute();
    const byUser = new Map(responses.map((r) => [r.user_id, r]));
    const chatByUser = new Map(chats.map((c) => [c.applicant_id, c.id]));
    return {
      success: true,
      match: matches.map((m) => {
        const r = byUser.get(m.user.id);
        return {
          user: userRecord(m.user),
          sharedSkills: m.shared,
          offerResponse: r
            ? {
                _id: r.id,
                offerStatus: r.offer_status,
                reason: r.reason ?? '',
                createdAt: r.created_at,
                updatedAt: r.updated_at,
                userChat: chatByUser.get(m.user.id) ?? null,
              }
            : null,
        };
      }),
    };
  });

  app.post('/api/v1/offers/sendJob', async (req) => {
    const auth = await requireRole(ctx, req, 'recruiter');
    const body = asBody(req.body);
    const userId = id(body.userId, 'userId');
    const offer = await ownOffer(ctx, auth.user, id(body.offerId, 'offerId'));
    if (offer.offer_closed === 1) throw conflict('This offer is closed.');
    const applicant = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .where('role', '=', 'applicant')
      .where('profile_completed', '=', 1)
      .executeTakeFirst();
    if (!applicant) throw notFound('Applicant not found.');
    if (applicant.is_available !== 1) throw conflict('Applicant is unavailable.');
    const now = nowIso();
    await db.transaction().execute(async (trx) => {
      const existing = await trx
        .selectFrom('offer_responses')
        .select('id')
        .where('offer_id', '=', offer.id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (existing) throw conflict('This offer has already been sent to this applicant.');
      await trx
        .insertInto('offer_responses')
        .values({
          id: newId(),
          offer_id: offer.id,
          user_id: userId,
          offer_status: 'pending',
          reason: null,
          seen: 0,
          created_at: now,
          updated_at: now,
        })
        .execute();
      await insertNotification(trx, {
        userId,
        senderId: auth.user.id,
        title: 'New job offer',
        body: `${offer.company_name} sent you an offer: ${offer.job_title}`,
      });
    });
    pushToUser(ctx, userId, {
      title: 'New job offer',
      body: `${offer.company_name} sent you an offer: ${offer.job_title}`,
      data: { offerId: offer.id },
    });
    return { success: true, message: 'Job Offer Send Successfully' };
  });

  app.post('/api/v1/offers/offerResponse', async (req) => {
    const body = asBody(req.body);
    const userId = id(body.userId, 'userId');
    const auth = await requireSelf(ctx, req, userId, 'applicant');
    const offerId = id(body.offerId, 'offerId');
    const status = reqStr(body, 'offerStatus', { label: 'offerStatus' });
    if (status !== 'accepted' && status !== 'rejected')
      throw badRequest('offerStatus must be accepted or rejected.');
    const reason = str(body, 'reason', { label: 'Reason', max: 500 });
    if (status === 'rejected' && !reason) throw badRequest('Reason is required');
    str(body, 'seen', { max: 10 });
    const offer = await db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirst();
    const response =
      offer &&
      (await db
        .selectFrom('offer_responses')
        .selectAll()
        .where('offer_id', '=', offerId)
        .where('user_id', '=', userId)
        .executeTakeFirst());
    if (!offer || !response) throw notFound('Offer not found.');
    if (offer.offer_closed === 1) throw conflict('This offer is closed.');
    if (response.offer_status !== 'pending') throw conflict('You have already answered this offer.');
    if (Date.now() - Date.parse(response.created_at) > ANSWER_WINDOW_MS)
      throw conflict('The 72-hour answer window of this offer is over.');
    const title = status === 'accepted' ? 'Offer accepted' : 'Offer refused';
    const text =
      status === 'accepted'
        ? `${auth.user.name} accepted your offer: ${offer.job_title}`
        : `${auth.user.name} refused your offer: ${offer.job_title}. Reason: ${reason}`;
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('offer_responses')
        .set({
          offer_status: status,
          reason: status === 'rejected' ? (reason ?? null) : null,
          seen: 1,
          updated_at: nowIso(),
        })
        .where('id', '=', response.id)
        .execute();
      await insertNotification(trx, { userId: offer.recruiter_id, senderId: userId, title, body: text });
    });
    pushToUser(ctx, offer.recruiter_id, { title, body: text, data: { offerId } });
    return { success: true, message: 'Offer Updated Success Successfully' };
  });

  app.post('/api/v1/offers/seenNotification', async (req) => {
    const body = asBody(req.body);
    const userId = id(body.userId, 'userId');
    await requireSelf(ctx, req, userId, 'applicant');
    const offerId = id(body.offerId, 'offerId');
    const res = await db
      .updateTable('offer_responses')
      .set({ seen: 1 })
      .where('offer_id', '=', offerId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) === 0) throw notFound('Offer not found.');
    return { success: true };
  });

  app.patch<{ Params: { offerId: string; userId: string } }>(
    '/api/v1/offers/seenUser/:offerId/:userId',
    async (req) => {
      const auth = await requireRole(ctx, req, 'recruiter');
      const offer = await ownOffer(ctx, auth.user, id(req.params.offerId, 'Offer id'));
      const userId = id(req.params.userId, 'User id');
      const applicant = await db
        .selectFrom('users')
        .select('id')
        .where('id', '=', userId)
        .where('role', '=', 'applicant')
        .executeTakeFirst();
      if (!applicant) throw notFound('Applicant not found.');
      await db
        .insertInto('offer_seen_users')
        .values({ offer_id: offer.id, user_id: userId, seen_at: nowIso() })
        .onConflict((oc) => oc.columns(['offer_id', 'user_id']).doNothing())
        .execute();
      return { success: true };
    },
  );

  app.put<{ Params: { id: string } }>('/api/v1/offers/offerUpdate/:id', async (req) => {
    const auth = await requireRole(ctx, req, 'recruiter');
    const offer = await ownOffer(ctx, auth.user, id(req.params.id, 'Offer id'));
    const closed = bool(asBody(req.body), 'offerClosed', { required: true }) as boolean;
    await db
      .updateTable('offers')
      .set({ offer_closed: closed ? 1 : 0, updated_at: nowIso() })
      .where('id', '=', offer.id)
      .execute();
    return { success: true, message: closed ? 'Offer closed' : 'Offer reopened' };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/offers/removeOffer/:id', async (req) => {
    const auth = await requireRole(ctx, req, 'recruiter');
    const offer = await ownOffer(ctx, auth.user, id(req.params.id, 'Offer id'));
    // Answers, seen marks, chats and messages go with the offer (foreign keys cascade).
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('offers').where('id', '=', offer.id).execute();
    });
    return { success: true, message: 'Offer deleted' };
  });
}
