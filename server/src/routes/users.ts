import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserUpdate } from '../db/schema.ts';
import { readForm, toBody, one, NO_FILE_TEXTS, type FormData } from '../http/multipart.ts';
import {
  asBody,
  bool,
  email,
  gender,
  id,
  reqStr,
  signupPassword,
  confirmMatches,
  str,
  stringList,
} from '../http/validate.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { requireAuth, requireSelf } from '../auth/guard.ts';
import { confirmAccount, deleteAccount, setSkills, SIGNED_UP, signUp } from '../accounts.ts';
import { userRecord } from '../records.ts';
import { isStoredPath } from '../files.ts';
import { nowIso, parseJsonList } from '../util.ts';
import { claimPushToken, pushToken } from './auth.ts';

/**
 * Resolves a file-or-text part: a file is saved (returned as `saved`); "null" or empty removes
 * the stored file when `emptyRemoves`; "undefined", a missing part or the stored path keep it.
 */
export async function fileChange(
  ctx: AppContext,
  form: FormData,
  field: string,
  current: string | null,
  opts: { emptyRemoves: boolean; label: string },
): Promise<{ value: string | null; saved?: string } | undefined> {
  const file = form.files[field];
  if (file) {
    if (form.fields[field]) throw badRequest(`"${field}" must be sent once.`);
    const saved = await ctx.files.save(file);
    return { value: saved, saved };
  }
  const text = one(form, field);
  if (text === undefined || text === 'undefined') return undefined;
  if (NO_FILE_TEXTS.has(text.trim())) return opts.emptyRemoves ? { value: null } : undefined;
  if (current && (text === current || (isStoredPath(current) && text.endsWith('/' + current))))
    return undefined;
  throw badRequest(`${opts.label} must be a file or the stored ${opts.label.toLowerCase()}.`);
}

const DAILY_RATE = /^\d{1,9}(?:[.,]\d{1,2})?\D{1,5}$/;

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/v1/users', async (req, reply) => {
    const form = await readForm(req, { photo: 'image' });
    const body = toBody(form);
    const name = reqStr(body, 'name', { label: 'Name', max: 30 });
    const mail = email(body);
    const password = signupPassword(body);
    confirmMatches(body, password);
    if (reqStr(body, 'role', { label: 'Role' }).toLowerCase() !== 'applicant')
      throw badRequest('Role must be applicant here.');
    const g = gender(body, { required: true });
    const photoChange = await fileChange(ctx, form, 'photo', null, { emptyRemoves: true, label: 'Photo' });
    await signUp(
      ctx,
      { role: 'applicant', email: mail, name, gender: g ?? null, photo: photoChange?.value ?? null },
      password,
      photoChange?.saved,
    );
    reply.code(201);
    return SIGNED_UP;
  });

  app.post('/api/v1/users/verify', async (req) => {
    const body = asBody(req.body);
    const mail = email(body);
    const otp = reqStr(body, 'OTP', { label: 'OTP', max: 32 });
    const user = await confirmAccount(ctx, 'applicant', mail, otp);
    const { token } = await ctx.tokens.issue(user, null);
    return {
      success: true,
      message: 'OTP Verify Successfully',
      user: userRecord(user),
      token,
    };
  });

  app.get<{ Params: { id: string } }>('/api/v1/users/getUser/:id', async (req) => {
    const auth = await requireAuth(ctx, req);
    const userId = id(req.params.id, 'User id');
    if (auth.user.id === userId) return { success: true, user: userRecord(auth.user) };
    // Recruiters may open the profile of any applicant who has completed it.
    if (auth.user.role === 'recruiter') {
      const target = await ctx.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .where('role', '=', 'applicant')
        .where('profile_completed', '=', 1)
        .executeTakeFirst();
      if (target) return { success: true, user: userRecord(target) };
    }
    throw notFound('User not found.');
  });

  app.put<{ Params: { id: string } }>('/api/v1/users/update/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    const auth = await requireSelf(ctx, req, userId, 'applicant');
    const form = await readForm(req, { photo: 'image', resume: 'resume' });
    const body = toBody(form, ['languages', 'coreCompetenciesTags']);
    const me = auth.user;
    const patch: UserUpdate = {};
    const name = str(body, 'name', { label: 'Name', max: 30 });
    if (body.name !== undefined && !name) throw badRequest('Name is required.');
    if (name !== undefined) patch.name = name;
    const mail = body.email === undefined ? undefined : email(body);
    if (mail !== undefined && mail !== me.email) throw badRequest('The e-mail address cannot be changed.');
    const r = str(body, 'role');
    if (r !== undefined && r.toLowerCase() !== me.role) throw badRequest('The role cannot be changed.');
    const g = gender(body);
    if (g !== undefined) patch.gender = g;
    const rate = str(body, 'dailyRate', { label: 'Daily rate', max: 20 });
    if (rate !== undefined) {
      if (!DAILY_RATE.test(rate))
        throw badRequest('Daily rate must be an amount followed by a currency symbol, as in 100€.');
      patch.daily_rate = rate;
    }
    const address = str(body, 'address', { label: 'Address', max: 200 });
    if (address !== undefined) patch.address = address;
    let skills: string[] | undefined;
    if (body.coreCompetenciesTags !== undefined) {
      skills = stringList(body.coreCompetenciesTags, 'coreCompetenciesTags', { maxItems: 50, maxLength: 50 });
      patch.skills = JSON.stringify(skills);
    }
    if (body.languages !== undefined)
      patch.languages = JSON.stringify(
        stringList(body.languages, 'languages', { maxItems: 30, maxLength: 40 }),
      );
    const remote = bool(body, 'remoteFullTime');
    if (remote !== undefined) patch.remote_full_time = remote ? 1 : 0;
    const other = bool(body, 'availableOtherJobs');
    if (other !== undefined) patch.available_other_jobs = other ? 1 : 0;
    const completed = bool(body, 'profileCompleted');
    const registration = body.registrationToken === undefined ? undefined : pushToken(body.registrationToken);

    const merged = { ...me, ...patch };
    if (completed === true || me.profile_completed === 1) {
      if (!merged.address) throw badRequest('Address is required.');
      if (!merged.daily_rate) throw badRequest('Daily rate is required.');
      if (parseJsonList(merged.skills).length === 0) throw badRequest('Please add at least 1 skill');
      if (parseJsonList(merged.languages).length === 0) throw badRequest('Please add at least 1 language');
      if (!merged.gender) throw badRequest('Gender is required.');
      patch.profile_completed = 1;
    }
    if (completed === false && me.profile_completed === 1)
      throw badRequest('A completed profile cannot be reopened.');

    const photo = await fileChange(ctx, form, 'photo', me.photo, { emptyRemoves: true, label: 'Photo' });
    let resume: Awaited<ReturnType<typeof fileChange>>;
    try {
      resume = await fileChange(ctx, form, 'resume', me.resume, { emptyRemoves: true, label: 'Resume' });
    } catch (err) {
      if (photo?.saved) await ctx.files.remove(photo.saved);
      throw err;
    }
    if (photo) patch.photo = photo.value;
    if (resume) patch.resume = resume.value;
    patch.updated_at = nowIso();
    try {
      await ctx.db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set(patch).where('id', '=', userId).execute();
        if (skills) await setSkills(trx, userId, skills);
      });
    } catch (err) {
      await ctx.files.removeAll([photo?.saved, resume?.saved]);
      throw err;
    }
    if (registration !== undefined) {
      if (registration) await claimPushToken(ctx, auth.sessionId, registration);
    }
    if (photo && me.photo !== photo.value) await ctx.files.remove(me.photo);
    if (resume && me.resume !== resume.value) await ctx.files.remove(me.resume);
    const fresh = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return { success: true, message: 'User Updated Success', user: userRecord(fresh) };
  });

  app.patch<{ Params: { id: string } }>('/api/v1/users/statusChange/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    await requireSelf(ctx, req, userId, 'applicant');
    const available = bool(asBody(req.body), 'isAvailable', { required: true }) as boolean;
    const now = nowIso();
    await ctx.db
      .updateTable('users')
      .set({ is_available: available ? 1 : 0, status_change_time: now, updated_at: now })
      .where('id', '=', userId)
      .execute();
    const fresh = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return { success: true, message: 'Status Updated Successfully', user: userRecord(fresh) };
  });

  app.patch<{ Params: { id: string; value: string } }>(
    '/api/v1/users/jobAvailbility/:id/:value',
    async (req) => {
      const userId = id(req.params.id, 'User id');
      await requireSelf(ctx, req, userId, 'applicant');
      // The value 1 flips the full-time-remote wish; the app reads the new state from the answer.
      if (req.params.value !== '1') throw badRequest('The value must be 1.');
      const fresh = await ctx.db.transaction().execute(async (trx) => {
        const row = await trx
          .selectFrom('users')
          .select('remote_full_time')
          .where('id', '=', userId)
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('users')
          .set({ remote_full_time: row.remote_full_time === 1 ? 0 : 1, updated_at: nowIso() })
          .where('id', '=', userId)
          .execute();
        return trx.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
      });
      return { success: true, message: 'User Updated Success', user: userRecord(fresh) };
    },
  );

  app.patch<{ Params: { id: string } }>('/api/v1/users/lastVist/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    await requireSelf(ctx, req, userId);
    await ctx.db.updateTable('users').set({ last_visit: nowIso() }).where('id', '=', userId).execute();
    return { success: true };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/users/delete/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    const auth = await requireSelf(ctx, req, userId);
    await deleteAccount(ctx, auth.user);
    return { success: true, message: 'User Deleted Success' };
  });
}
