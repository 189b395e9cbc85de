import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserUpdate } from '../db/schema.ts';
import { readForm, toBody } from '../http/multipart.ts';
import { asBody, confirmMatches, email, gender, id, reqStr, signupPassword, str } from '../http/validate.ts';
import { badRequest, conflict } from '../http/errors.ts';
import { requireSelf } from '../auth/guard.ts';
import { confirmAccount, deleteAccount, SIGNED_UP, signUp } from '../accounts.ts';
import { userRecord } from '../records.ts';
import { companyKey, nowIso } from '../util.ts';
import { fileChange } from './users.ts';

const PHONE = /^(?:\+\d{1,3})?\d{10,12}$/;
const REG_NUMBER = /^\d{1,14}$/;

function phone(body: Record<string, unknown>, required: boolean): string | undefined {
  const v = str(body, 'phoneNumber', { required, label: 'Phone number', max: 20 });
  if (v !== undefined && !PHONE.test(v)) throw badRequest('Invalid phone number format.');
  return v;
}

function regNumber(body: Record<string, unknown>, required: boolean): string | undefined {
  const v = str(body, 'regNumber', { required, label: 'Company id', max: 14 });
  if (v !== undefined && !REG_NUMBER.test(v)) throw badRequest('Company id can only be numeric.');
  return v;
}

export function recruiterRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/v1/recruiters', async (req, reply) => {
    const form = await readForm(req, { image: 'image' });
    const body = toBody(form);
    const companyName = reqStr(body, 'companyName', { label: 'Company name', max: 30 });
    const description = str(body, 'company_description', { label: 'Company description', max: 2000 }) ?? '';
    const name = reqStr(body, 'name', { label: 'Name', max: 30 });
    const mail = email(body);
    const phoneNumber = phone(body, true);
    const country = reqStr(body, 'country', { label: 'Country', max: 60 });
    const reg = regNumber(body, true);
    const password = signupPassword(body);
    confirmMatches(body, password);
    if (reqStr(body, 'role', { label: 'Role' }).toLowerCase() !== 'recruiter')
      throw badRequest('Role must be recruiter here.');
    const g = gender(body, { required: true });
    const image = await fileChange(ctx, form, 'image', null, { emptyRemoves: true, label: 'Image' });
    await signUp(
      ctx,
      {
        role: 'recruiter',
        email: mail,
        name,
        gender: g ?? null,
        photo: image?.value ?? null,
        company_name: companyName,
        company_key: companyKey(companyName),
        company_description: description,
        country,
        phone_number: phoneNumber ?? null,
        reg_number: reg ?? null,
      },
      password,
      image?.saved,
    );
    reply.code(201);
    return SIGNED_UP;
  });

  app.post('/api/v1/recruiters/mailVerify', async (req) => {
    const body = asBody(req.body);
    const mail = email(body);
    const otp = reqStr(body, 'OTP', { label: 'OTP', max: 32 });
    await confirmAccount(ctx, 'recruiter', mail, otp);
    return { success: true, message: 'OTP Verify Successfully' };
  });

  app.get<{ Params: { id: string } }>('/api/v1/recruiters/getRecruiterId/:id', async (req) => {
    const auth = await requireSelf(ctx, req, id(req.params.id, 'Recruiter id'), 'recruiter');
    return { success: true, user: userRecord(auth.user), recruiter: userRecord(auth.user) };
  });

  app.put<{ Params: { id: string } }>('/api/v1/recruiters/recruiterUpdate/:id', async (req) => {
    const userId = id(req.params.id, 'Recruiter id');
    const auth = await requireSelf(ctx, req, userId, 'recruiter');
    const me = auth.user;
    const form = await readForm(req, { image: 'image' });
    const body = toBody(form);
    const patch: UserUpdate = {};
    const companyName = str(body, 'companyName', { label: 'Company name', max: 30 });
    if (body.companyName !== undefined && !companyName) throw badRequest('Company name is required.');
    if (companyName !== undefined && companyName !== me.company_name) {
      patch.company_name = companyName;
      patch.company_key = companyKey(companyName);
    }
    const name = str(body, 'name', { label: 'Name', max: 30 });
    if (body.name !== undefined && !name) throw badRequest('Name is required.');
    if (name !== undefined) patch.name = name;
    const mail = body.email === undefined ? undefined : email(body);
    if (mail !== undefined && mail !== me.email) throw badRequest('The e-mail address cannot be changed.');
    const r = str(body, 'role');
    if (r !== undefined && r.toLowerCase() !== 'recruiter') throw badRequest('The role cannot be changed.');
    const p = phone(body, false);
    if (p !== undefined) patch.phone_number = p;
    const reg = regNumber(body, false);
    if (reg !== undefined) patch.reg_number = reg;
    const description = str(body, 'company_description', { label: 'Company description', max: 2000 });
    if (description !== undefined) patch.company_description = description;
    const g = gender(body);
    if (g !== undefined) patch.gender = g;
    const country = str(body, 'country', { label: 'Country', max: 60 });
    if (body.country !== undefined && !country) throw badRequest('Country is required.');
    if (country !== undefined) patch.country = country;
    const image = await fileChange(ctx, form, 'image', me.photo, { emptyRemoves: true, label: 'Image' });
    if (image) patch.photo = image.value;
    patch.updated_at = nowIso();
    try {
      await ctx.db.transaction().execute(async (trx) => {
        if (patch.company_key && patch.company_key !== me.company_key) {
          const taken = await trx
            .selectFrom('users')
            .select('id')
            .where('company_key', '=', patch.company_key)
            .where('id', '!=', userId)
            .executeTakeFirst();
          if (taken) throw conflict('A company with this name is already registered.');
        }
        await trx.updateTable('users').set(patch).where('id', '=', userId).execute();
        // Offers carry their company's name.
        if (patch.company_name)
          await trx
            .updateTable('offers')
            .set({ company_name: patch.company_name })
            .where('recruiter_id', '=', userId)
            .execute();
      });
    } catch (err) {
      if (image?.saved) await ctx.files.remove(image.saved);
      throw err;
    }
    if (image && me.photo !== image.value) await ctx.files.remove(me.photo);
    const fresh = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return { success: true, message: 'Recruiter Updated Success', user: userRecord(fresh) };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/recruiters/delRecruiter/:id', async (req) => {
    const auth = await requireSelf(ctx, req, id(req.params.id, 'Recruiter id'), 'recruiter');
    await deleteAccount(ctx, auth.user);
    return { success: true, message: 'Recruiter Deleted Success' };
  });
}
