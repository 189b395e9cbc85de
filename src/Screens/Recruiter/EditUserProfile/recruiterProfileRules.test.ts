/*
 * Runs the profile rules over a table of cases, each breaking a complete profile in one or two
 * places and naming the expected message, or undefined for none.
 */
import { recruiterProfileProblem } from './recruiterProfileRules';

/**
 * Passes each rule by itself, so a message can only come from the change, photo flag or gender of
 * a case.
 */
const COMPLETE = {
  companyName: 'Northwind',
  company_description: 'Tools',
  name: 'Mia',
  phoneNumber: '0612345678',
  country: 'France',
  email: 'mia@northwind.io',
  regNumber: '12345678900012',
};

// Columns are the title, the changed fields, whether there is a photo, the gender and the message.
// Cases with several broken rules pin the order: no photo wins over an empty name, and the name
// over the phone.
test.each([
  ['nothing broken', {}, true, 'Male', undefined],
  ['no photo comes before every other rule', { name: '', email: 'x' }, false, '', 'Image is required'],
  ['no company name', { companyName: '' }, true, 'Male', 'Company Name is required'],
  ['no description', { company_description: undefined }, true, 'Male', 'Company Description is required'],
  [
    'name and phone emptied: only the name',
    { name: '', phoneNumber: '' },
    true,
    'Male',
    'Your Name is required',
  ],
  ['no phone', { phoneNumber: '' }, true, 'Male', 'Phone Number is required'],
  ['no country', { country: '' }, true, 'Male', 'Country is required'],
  ['no e-mail', { email: '' }, true, 'Male', 'Email is required'],
  ['an e-mail without a dot after the at sign', { email: 'mia@northwind' }, true, 'Male', 'Email is Invalid'],
  ['an e-mail without an at sign', { email: 'mia.northwind.io' }, true, 'Male', 'Email is Invalid'],
  ['no company ID', { regNumber: '' }, true, 'Male', 'Company ID is required'],
  ['no gender', {}, true, '', 'Gender is required'],
  ['blanks count as content', { name: ' ', country: ' ' }, true, 'Male', undefined],
])('%s', (_, change, hasPhoto, gender, message) => {
  expect(recruiterProfileProblem({ ...COMPLETE, ...change }, hasPhoto, gender)).toBe(message);
});
