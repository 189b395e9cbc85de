/*
 * Registers the recruiter's account routes: sign-up, confirmation by code, reading, updating and
 * deleting. Sign-up and update take multipart forms, which readForm parses with the file store;
 * toBody then gives the validators a plain body and filePart picks out the image. The routes for
 * an existing account go through requireSelf with the recruiter role and work on the user it
 * returns. A new account is created by signUp and confirmed by a later call to mailVerify with the
 * mailed code.
 */
import { confirmAccount, deleteAccount, SIGNED_UP, signUp, signUpPhotoRoom } from '../accounts.ts';
import { requireSelf } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { readForm, toBody, filePart } from '../http/multipart.ts';
import { bodyOf, ConfirmationBody, IdParams, type Api } from '../http/schemas.ts';
import {
  confirmation,
  email,
  id,
  phone,
  regNumber,
  reqStr,
  signupCredentials,
  str,
} from '../http/validate.ts';
import { updateRecruiterProfile } from '../profiles.ts';
import { userRecord } from '../records.ts';
import { companyKey } from '../util.ts';

export function recruiterRoutes(app: Api, ctx: AppContext): void {
  app.post('/recruiters', async (req, reply) => {
    // A photo is refused before it is read when the sign-ups waiting hold too many already.
    const form = await readForm(
      req,
      ctx.files,
      { image: 'image' },
      { room: () => signUpPhotoRoom(ctx, req.ip) },
    );
    const body = toBody(form);
    // The text fields are checked one after another, so the first bad one decides the error and
    // signUp is not reached with a half-checked form.
    const companyName = reqStr(body, 'companyName', { label: 'Company name', max: 30 });
    // An absent description is stored as an empty text, while the company name, name and country
    // must be given.
    const description = str(body, 'company_description', { label: 'Company description', max: 2000 }) ?? '';
    const name = reqStr(body, 'name', { label: 'Name', max: 30 });
    const mail = email(body);
    const phoneNumber = phone(body, true);
    const country = reqStr(body, 'country', { label: 'Country', max: 60 });
    const reg = regNumber(body, true);
    const { password, gender } = signupCredentials(body, 'recruiter');
    // The company is saved under the name as typed and under a key derived from it with
    // companyKey. Phone and registration number become null, not undefined, when their validators
    // return nothing.
    await signUp(
      ctx,
      {
        role: 'recruiter',
        email: mail,
        name,
        gender,
        company_name: companyName,
        company_key: companyKey(companyName),
        company_description: description,
        country,
        phone_number: phoneNumber ?? null,
        reg_number: reg ?? null,
      },
      password,
      filePart(form, 'image', 'Image'),
      req.ip,
    );
    // Set after signUp has finished, so a failed sign-up does not go out with status 201.
    reply.code(201);
    return SIGNED_UP;
  });

  app.post(
    '/recruiters/mailVerify',
    { schema: { body: ConfirmationBody }, attachValidation: true },
    async (req) => {
      const { email: mail, otp } = confirmation(bodyOf(req));
      // The confirmed user is not used here: this route answers without a token, so the recruiter
      // signs in through the login route afterwards.
      await confirmAccount(ctx, { role: 'recruiter', email: mail, otp, client: req.ip });
      return { success: true, message: 'OTP Verify Successfully' };
    },
  );

  app.get('/recruiters/getRecruiterId/:id', { schema: { params: IdParams } }, async (req) => {
    const auth = requireSelf(req, id(req.params.id, 'Recruiter id'), 'recruiter');
    // The same record is sent under both user and recruiter. It comes from the guard's result,
    // without another query here.
    return { success: true, user: userRecord(auth.user), recruiter: userRecord(auth.user) };
  });

  app.put('/recruiters/recruiterUpdate/:id', { schema: { params: IdParams } }, async (req) => {
    // The guard comes before readForm, so an upload for someone else's profile is refused before
    // its form is parsed.
    const auth = requireSelf(req, id(req.params.id, 'Recruiter id'), 'recruiter');
    const form = await readForm(req, ctx.files, { image: 'image' });
    const user = await updateRecruiterProfile(ctx, auth.user, toBody(form), filePart(form, 'image', 'Image'));
    return { success: true, message: 'Recruiter Updated Success', user: userRecord(user) };
  });

  app.delete('/recruiters/delRecruiter/:id', { schema: { params: IdParams } }, async (req) => {
    const auth = requireSelf(req, id(req.params.id, 'Recruiter id'), 'recruiter');
    await deleteAccount(ctx, auth.user);
    return { success: true, message: 'Recruiter Deleted Success' };
  });
}
