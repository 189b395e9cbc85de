/*
 * Lists the calls of the Auth unit as data rows: how to start each one, the method, path and body
 * it must send, and how its outcome is handed over. The rows go to the shared
 * `describeServiceCases` runner together with the test API, so no assertion is written here.
 * Sign-up rows build their form with `generateFormData`, and the multipart module is swapped for
 * the testing one, which also supplies the picked photo.
 */
import { pickedFile } from '@/testing/fileMultipartBody';
import { describeServiceCases, serveTestApi, type ServiceCase } from '@/testing/serviceCases';

import * as Auth from './Auth';
import { generateFormData } from './formData';

// Jest hoists this call above the imports, so ApiClient already receives the replaced
// `toMultipartBody` when Auth is loaded. The factory can therefore use nothing declared in this
// module.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

const api = serveTestApi();

const photo = pickedFile('me.jpg', 'image/jpeg', 'jpeg bytes');
const text = (name: string, value: string) => ({ name, value });

const signUp = {
  name: 'Ann',
  email: 'ann@example.com',
  password: 'Secret1!x',
  confirmPassword: 'Secret1!x',
  role: 'applicant',
  gender: 'Female',
  photo,
};
/**
 * The expected parts are derived from this record, key by key, so a field added here is expected
 * in the request too. The null `image` is expected as the text `null`, not left out.
 */
const recruiterSignUp = {
  companyName: 'Acme',
  company_description: 'Tools',
  name: 'Rob',
  email: 'rob@acme.io',
  phoneNumber: '+33612345678',
  country: 'France',
  regNumber: '1234',
  password: 'Secret1!x',
  confirmPassword: 'Secret1!x',
  role: 'recruiter',
  gender: 'Male',
  image: null,
};
const reset = {
  email: 'ann+work@example.com',
  otp: 'ab12',
  newPassword: 'New1!pass',
  confirmPassword: 'New1!pass',
  role: 'applicant',
};
const change = {
  id: 'u1',
  oldPassword: 'Old1!pass',
  newPassword: 'New1!pass',
  confirmPassword: 'New1!pass',
  role: 'applicant',
};

/**
 * `as const` keeps the values as literal types; without it `success` and `failure` would widen to
 * `string`.
 */
const answerOrTransportMessage = { success: 'answer', failure: 'transportMessage', notice: true } as const;

const cases: ServiceCase[] = [
  {
    name: 'SIGN_UP',
    call: (done) => Auth.SIGN_UP(generateFormData(signUp), done),
    method: 'POST',
    path: '/api/v1/users',
    parts: [
      text('name', 'Ann'),
      text('email', 'ann@example.com'),
      text('password', 'Secret1!x'),
      text('confirmPassword', 'Secret1!x'),
      text('role', 'applicant'),
      text('gender', 'Female'),
      { name: 'photo', filename: 'me.jpg', contentType: 'image/jpeg', value: 'jpeg bytes' },
    ],
    ...answerOrTransportMessage,
  },
  {
    name: 'SIGN_UP_RECRUITER',
    call: (done) => Auth.SIGN_UP_RECRUITER(generateFormData(recruiterSignUp), done),
    method: 'POST',
    path: '/api/v1/recruiters',
    parts: Object.entries(recruiterSignUp).map(([name, value]) => text(name, String(value))),
    ...answerOrTransportMessage,
  },
  {
    name: 'VERIFY_USER',
    call: (done) => Auth.VERIFY_USER({ email: 'ann@example.com', OTP: 'Ab12' }, done),
    method: 'POST',
    path: '/api/v1/users/verify',
    json: { email: 'ann@example.com', OTP: 'Ab12' },
    ...answerOrTransportMessage,
    storesAnswer: 'beforeCompletion',
  },
  {
    name: 'VERIFY_RECUITER',
    // Unlike VERIFY_USER, this row has no `storesAnswer`, because the recruiter call sets no
    // `storeAnswer`.
    call: (done) => Auth.VERIFY_RECUITER({ email: 'rob@acme.io', OTP: 'ab12' }, done),
    method: 'POST',
    path: '/api/v1/recruiters/mailVerify',
    json: { email: 'rob@acme.io', OTP: 'ab12' },
    ...answerOrTransportMessage,
  },
  {
    name: 'FORGOT_PASSWORD',
    call: (done) => Auth.FORGOT_PASSWORD({ email: 'ann@example.com', role: 'applicant' }, done),
    method: 'PUT',
    path: '/api/v1/auth/forgot/',
    json: { email: 'ann@example.com', role: 'applicant' },
    ...answerOrTransportMessage,
  },
  {
    name: 'SET_FORGOT_PASSWORD',
    // The address serves twice: percent-encoded as a path segment, where `+` becomes `%2B` and `@`
    // becomes `%40`, and unchanged inside the JSON body.
    call: (done) => Auth.SET_FORGOT_PASSWORD(reset, done),
    method: 'PUT',
    path: '/api/v1/auth/changeForgotPassword/ann%2Bwork%40example.com',
    json: reset,
    ...answerOrTransportMessage,
  },
  {
    name: 'CHANGE_PASSWORD',
    call: (done) => Auth.CHANGE_PASSWORD(change, done),
    method: 'PUT',
    path: '/api/v1/auth/password/u1',
    json: change,
    ...answerOrTransportMessage,
  },
  {
    name: 'CHANGE_STATUS',
    call: (done) => Auth.CHANGE_STATUS('u1', { isAvailable: false }, done),
    method: 'PATCH',
    path: '/api/v1/users/statusChange/u1',
    json: { isAvailable: false },
    ...answerOrTransportMessage,
    storesAnswer: 'afterCompletion',
  },
  {
    name: 'EDITOR_TICKET',
    // The call builds an empty request, so the row names neither `json` nor `parts`.
    call: (done) => Auth.EDITOR_TICKET(done),
    method: 'POST',
    path: '/api/v1/auth/editorTicket',
    ...answerOrTransportMessage,
  },
];

describeServiceCases('Auth', cases, api);
