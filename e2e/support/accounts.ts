// Accounts made through the backend's own routes, for journeys that start from an existing account.
import type { Journey } from './journey.ts';

/**
 * Used by both sign-ups and as the default of logIn, so an account made here can log in without
 * its password being passed along.
 */
export const PASSWORD = 'Journey@2024';

let counter = 0;
export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@example.com`;
}

async function call(
  journey: Journey,
  method: string,
  path: string,
  body?: FormData | object,
  token?: string,
) {
  const json = body !== undefined && !(body instanceof FormData);
  const headers: Record<string, string> = {};
  // Set for plain objects only. For a FormData body fetch writes the header itself, with the
  // boundary that separates the fields, and a value set here would lose that boundary.
  if (json) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${journey.apiUrl}api/v1/${path}`, {
    method,
    headers,
    body: json ? JSON.stringify(body) : (body as FormData | undefined),
  });
  // The body is read before the status is checked, so the error can carry the backend's own
  // message. An answer that is not JSON therefore fails here, without the method and path in the
  // error.
  const record = (await answer.json()) as { success?: boolean; message?: string };
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${record.message}`);
  return record;
}

export async function signUpApplicant(journey: Journey, email: string, options: { verify: boolean }) {
  const form = new FormData();
  const fields = { name: 'Jordan', email, password: PASSWORD, confirmPassword: PASSWORD, role: 'applicant' };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('gender', 'Female');
  form.append('photo', 'null');
  await call(journey, 'POST', 'users', form);
  if (options.verify) {
    // The code is asked for only after the sign-up has been answered, since it is the sign-up that
    // has it mailed. Without `verify` the account stays unconfirmed.
    await call(journey, 'POST', 'users/verify', { email, OTP: await journey.mailedCode(email) });
  }
}

/** A recruiter of Harbor Robotics, or of the company named in `options.company`. */
export async function signUpRecruiter(
  journey: Journey,
  email: string,
  options: { verify: boolean; company?: string },
) {
  const form = new FormData();
  const fields = {
    companyName: options.company ?? 'Harbor Robotics',
    company_description: 'We build harbour cranes that steer themselves.',
    name: 'Mara',
    email,
    phoneNumber: '+4915123456789',
    country: 'Germany',
    regNumber: '12345678901234',
    password: PASSWORD,
    confirmPassword: PASSWORD,
    role: 'recruiter',
    gender: 'Female',
    image: 'null',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Sent as a form, like the applicant's sign-up, but confirmed through a different route.
  await call(journey, 'POST', 'recruiters', form);
  if (options.verify) {
    await call(journey, 'POST', 'recruiters/mailVerify', { email, OTP: await journey.mailedCode(email) });
  }
}

/** The user record as the backend sends it, with the fields the journeys read. */
export interface StoredUser {
  _id: string;
  name: string;
  email: string;
  photo: string;
  dailyRate: string;
  address: string;
  languages: string[];
  coreCompetenciesTags: string[];
  resume: string;
  remoteFullTime: boolean;
  [field: string]: unknown;
}

/**
 * The role goes with the credentials and defaults to applicant, so a recruiter's login has to name
 * it. The answer is cast to its type without a check at run time.
 */
export async function logIn(journey: Journey, email: string, password = PASSWORD, role = 'applicant') {
  const answer = await call(journey, 'POST', 'auth/login', {
    email,
    password,
    role,
    registrationToken: null,
  });
  return answer as unknown as { user: StoredUser; token: string };
}

/** The user as stored now, read with the token of a login. */
export async function storedUser(journey: Journey, login: { user: { _id: string }; token: string }) {
  const answer = await call(journey, 'GET', `users/getUser/${login.user._id}`, undefined, login.token);
  return (answer as unknown as { user: StoredUser }).user;
}

export interface ApplicantProfile {
  dailyRate: string;
  address: string;
  coreCompetenciesTags: string[];
  languages: string[];
  remoteFullTime: boolean;
  /** A resume sent with the profile; none when absent. */
  resume?: { name: string; type: string; content: Buffer };
}

export const COMPLETED_PROFILE: ApplicantProfile = {
  dailyRate: '450€',
  address: 'Ste Marguerite, Paris',
  coreCompetenciesTags: ['React Native', 'TypeScript'],
  languages: ['English', 'French'],
  remoteFullTime: false,
};

/**
 * A confirmed applicant (named Jordan) whose profile has been completed as the app's complete-profile
 * screen sends it; answers the login with the completed record.
 */
export async function applicantWithProfile(
  journey: Journey,
  email: string,
  profile: Partial<ApplicantProfile> = {},
) {
  // Each field given in `profile` replaces the default whole: { languages: ['German'] } leaves
  // German alone, not added to English and French. The resume is split off because it is sent as a
  // file.
  const { resume, ...fields } = { ...COMPLETED_PROFILE, ...profile };
  await signUpApplicant(journey, email, { verify: true });
  // The update below needs both the user's id and a token, and the sign-up returns neither.
  const login = await logIn(journey, email);
  const form = new FormData();
  const texts = {
    name: login.user.name,
    email,
    gender: 'Female',
    dailyRate: fields.dailyRate,
    address: fields.address,
    role: 'applicant',
  };
  for (const [name, value] of Object.entries(texts)) form.append(name, value);
  // A list is sent as one entry per value under the same name, so English and French make two
  // "languages" entries. An empty list sends no entry at all.
  for (const language of fields.languages) form.append('languages', language);
  for (const skill of fields.coreCompetenciesTags) form.append('coreCompetenciesTags', skill);
  form.append('remoteFullTime', String(fields.remoteFullTime));
  form.append('registrationToken', 'null');
  form.append('availableOtherJobs', 'true');
  form.append('profileCompleted', 'true');
  // Without a resume the field is still sent, holding the text "undefined" instead of a file.
  if (resume)
    form.append('resume', new Blob([new Uint8Array(resume.content)], { type: resume.type }), resume.name);
  else form.append('resume', 'undefined');
  const answer = await call(journey, 'PUT', `users/update/${login.user._id}`, form, login.token);
  // The record comes from the update's answer, because login.user still shows the profile as it
  // was before completion. The token of the login is passed on for later calls.
  return { user: (answer as unknown as { user: StoredUser }).user, token: login.token };
}
