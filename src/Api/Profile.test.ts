/*
 * Describes the Profile calls as rows for the shared `describeServiceCases` runner, which gets
 * them together with the test API. Each row pairs a call with the request it must produce and the
 * handlers that shape its result; `storesAnswer` marks the updates that also replace the stored
 * user. Form bodies are compared as lists of named parts, using the testing version of the
 * multipart module.
 */
import { pickedFile } from '@/testing/fileMultipartBody';
import { describeServiceCases, serveTestApi, type ServiceCase } from '@/testing/serviceCases';

import { generateFormData } from './formData';
import * as Profile from './Profile';

// Hoisted above the imports by Jest, so the replacement is in place before Profile loads the
// client.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

const api = serveTestApi();

const resume = pickedFile('cv.pdf', 'application/pdf', '%PDF resume');
const text = (name: string, value: string) => ({ name, value });

/**
 * Covers the conversions of a form: the two `languages` become two parts of the same name, `true`
 * becomes the text `true`, and the null token becomes the text `null`.
 */
const completion = {
  name: 'Ann',
  languages: ['English', 'French'],
  coreCompetenciesTags: ['React'],
  remoteFullTime: true,
  registrationToken: null,
  resume,
};
/**
 * `image` is undefined but still an own key, so `Object.entries` yields it and the
 * UPDATE_RECRUITER row expects a part with the text `undefined`. Removing the key would change the
 * expected request.
 */
const recruiter = {
  companyName: 'Acme',
  name: 'Rob',
  email: 'rob@acme.io',
  role: 'recruiter',
  phoneNumber: '+33612345678',
  regNumber: '1234',
  image: undefined,
  company_description: 'Tools',
  gender: 'Male',
  country: 'France',
};

const cases: ServiceCase[] = [
  {
    name: 'GET_USER_BY_ID',
    call: (done) => Profile.GET_USER_BY_ID('u1', done),
    method: 'GET',
    path: '/api/v1/users/getUser/u1',
    success: 'answer',
    failure: 'transportMessage',
    notice: true,
  },
  {
    name: 'UPDATE_USER_BY_ID',
    call: (done) => Profile.UPDATE_USER_BY_ID('u1', generateFormData(completion), done),
    method: 'PUT',
    path: '/api/v1/users/update/u1',
    parts: [
      text('name', 'Ann'),
      text('languages', 'English'),
      text('languages', 'French'),
      text('coreCompetenciesTags', 'React'),
      text('remoteFullTime', 'true'),
      text('registrationToken', 'null'),
      { name: 'resume', filename: 'cv.pdf', contentType: 'application/pdf', value: '%PDF resume' },
    ],
    success: 'answer',
    failure: 'transportMessage',
    notice: true,
    storesAnswer: 'beforeCompletion',
  },
  {
    name: 'UPDATE_JOB_AVAILABLE',
    // The value 1 shows up as the last path segment. As it is no MultipartForm, ApiClient sends an
    // empty form in its place, hence the empty `parts`.
    call: (done) => Profile.UPDATE_JOB_AVAILABLE('u1', 1, done),
    method: 'PATCH',
    path: '/api/v1/users/jobAvailbility/u1/1',
    parts: [],
    success: 'answer',
    failure: 'transportMessage',
    notice: true,
    storesAnswer: 'beforeCompletion',
  },
  {
    name: 'UPDATE_RECRUITER',
    call: (done) => Profile.UPDATE_RECRUITER('r1', generateFormData(recruiter), done),
    method: 'PUT',
    path: '/api/v1/recruiters/recruiterUpdate/r1',
    parts: Object.entries(recruiter).map(([name, value]) => text(name, String(value))),
    success: 'answer',
    failure: 'errorText',
    notice: true,
    storesAnswer: 'beforeCompletion',
  },
  {
    name: 'DELETE_RECRUITER',
    call: (done) => Profile.DELETE_RECRUITER('r1', done),
    method: 'DELETE',
    path: '/api/v1/recruiters/delRecruiter/r1',
    success: 'wrapped',
    failure: 'flagOnly',
    notice: true,
  },
  {
    name: 'DELETE_USER',
    call: (done) => Profile.DELETE_USER('u1', done),
    method: 'DELETE',
    path: '/api/v1/users/delete/u1',
    success: 'flagOnly',
    failure: 'flagOnly',
    notice: true,
  },
];

describeServiceCases('Profile', cases, api);
