import { claimCompanyName, completedApplicant, loadUser, setSkills } from './accounts.ts';
import type { AuthContext } from './auth/tokens.ts';
import type { AppContext } from './context.ts';
import { isPostgres, isUniqueViolation, type Db } from './db/index.ts';
import type { UserRow, UserUpdate } from './db/schema.ts';
import { fileChange, type FileChange, type FilePart } from './files.ts';
import { badRequest, conflict, notFound } from './http/errors.ts';
import {
  bool,
  email,
  gender,
  phone,
  pushToken,
  regNumber,
  str,
  stringList,
  type Body,
} from './http/validate.ts';
import { companyKey, nowIso, parseJsonList } from './util.ts';

/** A user as the caller may read it: oneself, or as a recruiter any applicant with a completed profile. */
export async function readableUser(ctx: AppContext, caller: UserRow, userId: string): Promise<UserRow> {
  if (caller.id === userId) return caller;
  if (caller.role === 'recruiter') {
    const target = await completedApplicant(ctx.db, userId);
    if (target) return target;
  }
  throw notFound('User not found.');
}

/** The fields both roles may send with a profile change and that can never change. */
function checkFixedFields(body: Body, me: UserRow): void {
  const mail = body.email === undefined ? undefined : email(body);
  if (mail !== undefined && mail !== me.email) throw badRequest('The e-mail address cannot be changed.');
  const r = str(body, 'role');
  if (r !== undefined && r.toLowerCase() !== me.role) throw badRequest('The role cannot be changed.');
}

/** A text field that may be left out but not sent empty. */
function nonEmpty(body: Body, field: string, label: string, max: number): string | undefined {
  const v = str(body, field, { label, max });
  if (body[field] !== undefined && !v) throw badRequest(`${label} is required.`);
  return v;
}

const DAILY_RATE = /^\d{1,9}(?:[.,]\d{1,2})?\D{1,5}$/;

/**
 * Changes an applicant's profile from the form's text parts and its photo and resume parts.
 * Completing it requires address, daily rate, a skill, a language and the gender; a completed
 * profile stays completed. A registration token sent along moves to the caller's session.
 */
export async function updateApplicantProfile(
  ctx: AppContext,
  auth: AuthContext,
  body: Body,
  files: { photo: FilePart; resume: FilePart },
): Promise<UserRow> {
  const me = auth.user;
  const patch: UserUpdate = {};
  const name = nonEmpty(body, 'name', 'Name', 30);
  if (name !== undefined) patch.name = name;
  checkFixedFields(body, me);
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
  const registration = body.registrationToken === undefined ? null : pushToken(body.registrationToken);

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

  const photo = await fileChange(ctx.files, files.photo, me.photo);
  let resume: FileChange | undefined;
  try {
    resume = await fileChange(ctx.files, files.resume, me.resume);
  } catch (err) {
    if (photo?.saved) await ctx.files.remove(photo.saved);
    throw err;
  }
  const fresh = await storeProfile(
    ctx,
    me,
    patch,
    { photo, resume },
    {
      after: async (trx) => {
        if (skills) await setSkills(trx, me.id, skills);
      },
    },
  );
  await ctx.tokens.claimPushToken(auth.sessionId, registration);
  return fresh;
}

/** Changes a recruiter's account and company details; a new company name must be free and renames the offers. */
export async function updateRecruiterProfile(
  ctx: AppContext,
  me: UserRow,
  body: Body,
  image: FilePart,
): Promise<UserRow> {
  const patch: UserUpdate = {};
  const companyName = nonEmpty(body, 'companyName', 'Company name', 30);
  if (companyName !== undefined && companyName !== me.company_name) {
    patch.company_name = companyName;
    patch.company_key = companyKey(companyName);
  }
  const name = nonEmpty(body, 'name', 'Name', 30);
  if (name !== undefined) patch.name = name;
  checkFixedFields(body, me);
  const p = phone(body, false);
  if (p !== undefined) patch.phone_number = p;
  const reg = regNumber(body, false);
  if (reg !== undefined) patch.reg_number = reg;
  const description = str(body, 'company_description', { label: 'Company description', max: 2000 });
  if (description !== undefined) patch.company_description = description;
  const g = gender(body);
  if (g !== undefined) patch.gender = g;
  const country = nonEmpty(body, 'country', 'Country', 60);
  if (country !== undefined) patch.country = country;
  const photo = await fileChange(ctx.files, image, me.photo);
  const { company_key: key, company_name: newName } = patch;
  const stored = storeProfile(
    ctx,
    me,
    patch,
    { photo },
    {
      before: async (trx) => {
        if (key && key !== me.company_key) await claimCompanyName(trx, key, me.id);
      },
      after: async (trx) => {
        // Offers carry their company's name.
        if (newName)
          await trx
            .updateTable('offers')
            .set({ company_name: newName })
            .where('recruiter_id', '=', me.id)
            .execute();
      },
    },
  );
  // Another account took the name between the check and the write.
  return stored.catch((err: unknown) => {
    throw isUniqueViolation(err) ? conflict('A company with this name is already registered.') : err;
  });
}

/**
 * Stores a profile change with its files in one transaction. When it fails, the files saved for
 * it are removed again; once stored, the files it replaced are removed: those stored at the time
 * of the change, so that of parallel uploads only the last one's file stays. Answers the stored user.
 */
async function storeProfile(
  ctx: AppContext,
  me: UserRow,
  patch: UserUpdate,
  files: { photo?: FileChange; resume?: FileChange },
  steps: { before?: (trx: Db) => Promise<void>; after?: (trx: Db) => Promise<void> },
): Promise<UserRow> {
  if (files.photo) patch.photo = files.photo.value;
  if (files.resume) patch.resume = files.resume.value;
  patch.updated_at = nowIso();
  let replaced: (string | null)[] = [];
  try {
    await ctx.db.transaction().execute(async (trx) => {
      // Locked until the commit, so that a parallel change waits and then sees this one's files.
      const stored = await trx
        .selectFrom('users')
        .select(['photo', 'resume'])
        .where('id', '=', me.id)
        .$if(isPostgres(trx), (q) => q.forNoKeyUpdate())
        .executeTakeFirst();
      // Deleted meanwhile: nothing to change, and the new files must not stay behind.
      if (!stored) throw notFound('User not found.');
      await steps.before?.(trx);
      await trx.updateTable('users').set(patch).where('id', '=', me.id).execute();
      await steps.after?.(trx);
      replaced = [
        files.photo && stored.photo !== files.photo.value ? stored.photo : null,
        files.resume && stored.resume !== files.resume.value ? stored.resume : null,
      ];
    });
  } catch (err) {
    await ctx.files.removeAll([files.photo?.saved, files.resume?.saved]);
    throw err;
  }
  await ctx.files.removeAll(replaced);
  return loadUser(ctx.db, me.id);
}

/** Sets whether the applicant is available for offers. */
export async function setAvailability(ctx: AppContext, userId: string, available: boolean): Promise<UserRow> {
  const now = nowIso();
  await ctx.db
    .updateTable('users')
    .set({ is_available: available ? 1 : 0, status_change_time: now, updated_at: now })
    .where('id', '=', userId)
    .execute();
  return loadUser(ctx.db, userId);
}

/** Flips the applicant's wish for full-time remote work. */
export function toggleRemoteFullTime(ctx: AppContext, userId: string): Promise<UserRow> {
  return ctx.db.transaction().execute(async (trx) => {
    // Flipped in the statement, so that two flips at once both count.
    await trx
      .updateTable('users')
      .set((eb) => ({
        remote_full_time: eb(eb.val(1), '-', eb.ref('remote_full_time')),
        updated_at: nowIso(),
      }))
      .where('id', '=', userId)
      .execute();
    return loadUser(trx, userId);
  });
}

export async function recordVisit(ctx: AppContext, userId: string): Promise<void> {
  await ctx.db.updateTable('users').set({ last_visit: nowIso() }).where('id', '=', userId).execute();
}
