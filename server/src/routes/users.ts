/*
 * Registers the applicant's account and profile routes, plus a few that serve both roles. Sign-up
 * and profile update read multipart forms through readForm, toBody and filePart; the smaller
 * switches take a JSON body or path values. Routes that change an account pass the path id through
 * requireSelf before touching it. Where the guard is given 'applicant', a recruiter is refused
 * even for their own id; the visit and delete routes leave the role out and so accept either.
 * Answers carry the updated userRecord so the app can replace its copy.
 */
import { Type } from 'typebox';

import { confirmAccount, deleteAccount, SIGNED_UP, signUp, signUpPhotoRoom } from '../accounts.ts';
import { requireAuth, requireSelf } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/errors.ts';
import { readForm, toBody, filePart } from '../http/multipart.ts';
import { bodyOf, ConfirmationBody, field, IdParams, type Api } from '../http/schemas.ts';
import { bool, confirmation, email, id, reqStr, signupCredentials } from '../http/validate.ts';
import {
  readableUser,
  recordVisit,
  setAvailability,
  toggleRemoteFullTime,
  updateApplicantProfile,
} from '../profiles.ts';
import { publicUser, userRecord } from '../records.ts';

const StatusBody = Type.Object({ isAvailable: field() });

export function userRoutes(app: Api, ctx: AppContext): void {
  app.post('/users', async (req, reply) => {
    // A photo is refused before it is read when the sign-ups waiting hold too many already.
    const form = await readForm(
      req,
      ctx.files,
      { photo: 'image' },
      { room: () => signUpPhotoRoom(ctx, req.ip) },
    );
    const body = toBody(form);
    const name = reqStr(body, 'name', { label: 'Name', max: 30 });
    const mail = email(body);
    // The role passed here goes to the credential checks, and the same role is stored with the
    // account below.
    const { password, gender } = signupCredentials(body, 'applicant');
    await signUp(
      ctx,
      { role: 'applicant', email: mail, name, gender },
      password,
      filePart(form, 'photo', 'Photo'),
      req.ip,
    );
    reply.code(201);
    return SIGNED_UP;
  });

  app.post('/users/verify', { schema: { body: ConfirmationBody }, attachValidation: true }, async (req) => {
    // The code arrives together with the address, since the account has no token yet.
    const { email: mail, otp } = confirmation(bodyOf(req));
    const user = await confirmAccount(ctx, { role: 'applicant', email: mail, otp, client: req.ip });
    // Confirming an applicant also signs them in: the token is issued for the user confirmAccount
    // returned, so a failed confirmation never gets this far.
    const { token } = await ctx.tokens.issue(user, null);
    return { success: true, message: 'OTP Verify Successfully', user: userRecord(user), token };
  });

  app.get('/users/getUser/:id', { schema: { params: IdParams } }, async (req) => {
    const auth = requireAuth(req);
    const user = await readableUser(ctx, auth.user, id(req.params.id, 'User id'));
    // Full record for the owner, public form for anyone else. readableUser has already had the
    // chance to refuse the request, so this line decides how much is shown, not whether.
    return { success: true, user: user.id === auth.user.id ? userRecord(user) : publicUser(user) };
  });

  app.put('/users/update/:id', { schema: { params: IdParams } }, async (req) => {
    const userId = id(req.params.id, 'User id');
    const auth = requireSelf(req, userId, 'applicant');
    // Maps each accepted form field to its kind of file: photo is handled as an image, resume as a
    // resume.
    const form = await readForm(req, ctx.files, { photo: 'image', resume: 'resume' });
    // Takes the whole auth result, where the recruiter's update takes just the user. The two names
    // given to toBody are the form's list fields, and both files are optional parts of the same
    // update.
    const user = await updateApplicantProfile(
      ctx,
      auth,
      toBody(form, ['languages', 'coreCompetenciesTags']),
      {
        photo: filePart(form, 'photo', 'Photo'),
        resume: filePart(form, 'resume', 'Resume'),
      },
    );
    return { success: true, message: 'User Updated Success', user: userRecord(user) };
  });

  app.patch(
    '/users/statusChange/:id',
    { schema: { params: IdParams, body: StatusBody }, attachValidation: true },
    async (req) => {
      const userId = id(req.params.id, 'User id');
      requireSelf(req, userId, 'applicant');
      // The new state is sent explicitly, so repeating the request gives the same result, unlike
      // the toggle route below.
      const user = await setAvailability(ctx, userId, bool(bodyOf(req), 'isAvailable', { required: true }));
      return { success: true, message: 'Status Updated Successfully', user: userRecord(user) };
    },
  );

  app.patch(
    '/users/jobAvailbility/:id/:value',
    { schema: { params: Type.Object({ id: Type.String(), value: Type.String() }) } },
    async (req) => {
      const userId = id(req.params.id, 'User id');
      requireSelf(req, userId, 'applicant');
      // The value 1 flips the full-time-remote wish; the app reads the new state from the answer.
      if (req.params.value !== '1') throw badRequest('The value must be 1.');
      // Each call flips the stored value, so a request sent twice ends where it began.
      const user = await toggleRemoteFullTime(ctx, userId);
      return { success: true, message: 'User Updated Success', user: userRecord(user) };
    },
  );

  app.patch('/users/lastVist/:id', { schema: { params: IdParams } }, async (req) => {
    const userId = id(req.params.id, 'User id');
    requireSelf(req, userId);
    await recordVisit(ctx, userId);
    return { success: true };
  });

  app.delete('/users/delete/:id', { schema: { params: IdParams } }, async (req) => {
    const userId = id(req.params.id, 'User id');
    // No role is given, so a recruiter's own id passes here as well and reaches the same
    // deleteAccount.
    const auth = requireSelf(req, userId);
    await deleteAccount(ctx, auth.user);
    return { success: true, message: 'User Deleted Success' };
  });
}
