/*
 * Table tests for the four form schemas. Each row holds a title, a record and the message expected
 * for it, with null for a record that passes; expectMessage validates the record and compares the
 * result. Rows are built from a base record with some fields changed, so the message can be traced
 * to that change. Where several rules fail at once, a row also pins which message comes first, so
 * reordering rules or fields in a schema can break it.
 */
import { loginSchema, PHONE_NUMBER_MAX_LENGTH, profileSchema, recruiterSchema, userSchema } from './schemas';

type Row = [description: string, record: Record<string, unknown>, message: string | null];

/**
 * Checks the exact message but accepts any string as the field, so a row does not prove which
 * field failed. The type of loginSchema serves for all four schemas, because createSchema returns
 * the same type for each.
 */
async function expectMessage(
  schema: typeof loginSchema,
  record: Record<string, unknown>,
  message: string | null,
) {
  const expected = message === null ? { valid: true } : { valid: false, field: expect.any(String), message };
  // The awaited promise reaches Jest through the arrow functions below, which return it; without
  // that, a test would end before the comparison.
  await expect(schema.validate(record)).resolves.toEqual(expected);
}

describe('loginSchema', () => {
  const login = { email: 'ann@example.com', password: 'x' };
  test.each<Row>([
    ['any non-empty password and a valid e-mail', login, null],
    ['an empty password', { ...login, password: '' }, 'Password is required.'],
    ['no password', { email: login.email }, 'Password is required.'],
    ['a password with spaces only (no other password rule at login)', { ...login, password: ' ' }, null],
    ['no e-mail', { password: 'x' }, 'Email is required.'],
    ['an e-mail without a domain', { ...login, email: 'ann@' }, 'Invalid email format.'],
    ['an e-mail with a one-letter ending', { ...login, email: 'ann@example.c' }, 'Invalid email format.'],
    ['an upper-case e-mail, tested as handed over', { ...login, email: 'ANN@EXAMPLE.COM' }, null],
    ['an e-mail with a space', { ...login, email: 'ann @example.com' }, 'Invalid email format.'],
    ['fields the schema does not name', { ...login, role: 42 }, null],
  ])('%s', (_, record, message) => expectMessage(loginSchema, record, message));
});

// The schema checks confirmPassword before password. With no password at all, 'x' is compared with
// undefined and the mismatch is reported; with both empty, the confirmation's own required rule
// fails first, so the password's message does not appear.
describe('userSchema', () => {
  const user = { name: 'Ann', email: 'ann@example.com', gender: 'Female' };
  // Gives both fields the same value, so a non-empty password gets past the confirmation and
  // reaches its own rules.
  const withPassword = (password: string) => ({ ...user, password, confirmPassword: password });
  // The password rules run in order: ' ' counts as present, then fails on white space before the
  // letter, digit and length rules are tried; 'Ab1!c' passes everything up to the length rule,
  // which is last.
  test.each<Row>([
    ['eight characters with upper, lower, digit and "!"', withPassword('Abcdef1!'), null],
    ['no upper-case letter', withPassword('abcdef1!'), 'Password must have a uppercase letter.'],
    ['no lower-case letter', withPassword('ABCDEF1!'), 'Password must have a lowercase letter.'],
    ['no digit', withPassword('Abcdefg!'), 'Password must have a number.'],
    [
      'a tilde as the only special character',
      withPassword('Abcdef1~'),
      'Password must have a special character.',
    ],
    ['a double quote as special character', withPassword('Abcdef1"'), null],
    ['a closing brace as special character', withPassword('Abcdef1}'), null],
    [
      'a space among otherwise good characters',
      withPassword('Abc def1!'),
      'White Spaces are not allowed in password.',
    ],
    [
      'a space when every other rule fails too',
      withPassword(' '),
      'White Spaces are not allowed in password.',
    ],
    [
      'five characters meeting every other rule',
      withPassword('Ab1!c'),
      'Password must contain minimum 8 characters.',
    ],
    ['no password at all', { ...user, confirmPassword: 'x' }, 'Passwords do not match'],
    ['an empty password and confirmation', withPassword(''), 'Confirm password is required'],
    [
      'a confirmation that differs',
      { ...withPassword('Abcdef1!'), confirmPassword: 'Abcdef1?' },
      'Passwords do not match',
    ],
    ['no e-mail', { ...withPassword('Abcdef1!'), email: '' }, 'Email is required.'],
    ['a bad e-mail', { ...withPassword('Abcdef1!'), email: 'ann.example.com' }, 'Invalid email format.'],
    ['no name', { ...withPassword('Abcdef1!'), name: '' }, 'Name is required.'],
    ['a name of 30 characters', { ...withPassword('Abcdef1!'), name: 'a'.repeat(30) }, null],
    [
      'a name of 31 characters',
      { ...withPassword('Abcdef1!'), name: 'a'.repeat(31) },
      'Name exceeds the limit of 30 characters.',
    ],
    ['no gender', { ...withPassword('Abcdef1!'), gender: undefined }, 'Gender is required.'],
  ])('%s', (_, record, message) => expectMessage(userSchema, record, message));
});

// With a plus sign, a phone number needs 11 to 15 digits: 1 to 3 of calling code and 10 to 12
// more. Ten digits after the plus are therefore too few, though ten without it pass. The split is
// not tied to real calling codes: '+33612345678' matches as 3 followed by 3612345678.
describe('recruiterSchema', () => {
  const recruiter = {
    companyName: 'Acme',
    company_description: 'Tools for everyone',
    name: 'Rob',
    email: 'rob@acme.io',
    phoneNumber: '+33612345678',
    country: 'France',
    regNumber: '12345678901234',
    password: 'Abcdef1!',
    confirmPassword: 'Abcdef1!',
    gender: 'Male',
  };
  // In the two length rows the plus sign takes one character: 15 nines make 16 characters and
  // pass, 16 nines make 17 and fail. The constant and the phone pattern must therefore change
  // together. The weak password 'abc' also lacks a digit, a special character and length, but the
  // uppercase rule comes before those.
  test.each<Row>([
    ['a complete record', recruiter, null],
    ['no company id', { ...recruiter, regNumber: '' }, 'Company id is required.'],
    ['a company id with a letter', { ...recruiter, regNumber: '12a4' }, 'Company id can only be numeric.'],
    [
      'a 15-digit company id',
      { ...recruiter, regNumber: '123456789012345' },
      'Company id can only be numeric.',
    ],
    ['no country', { ...recruiter, country: '' }, 'Country is required.'],
    ['no phone number', { ...recruiter, phoneNumber: '' }, 'Phone number is required.'],
    ['a plus sign and eleven digits', { ...recruiter, phoneNumber: '+12345678901' }, null],
    [
      'a plus sign and ten digits',
      { ...recruiter, phoneNumber: '+1234567890' },
      'Invalid phone number format.',
    ],
    ['a plus sign and fifteen digits', { ...recruiter, phoneNumber: '+123456789012345' }, null],
    [
      'a plus sign and sixteen digits',
      { ...recruiter, phoneNumber: '+1234567890123456' },
      'Invalid phone number format.',
    ],
    [
      'a number of the longest length sign-up takes',
      { ...recruiter, phoneNumber: `+${'9'.repeat(PHONE_NUMBER_MAX_LENGTH - 1)}` },
      null,
    ],
    [
      'a number one character longer',
      { ...recruiter, phoneNumber: `+${'9'.repeat(PHONE_NUMBER_MAX_LENGTH)}` },
      'Invalid phone number format.',
    ],
    ['seven digits', { ...recruiter, phoneNumber: '1234567' }, 'Invalid phone number format.'],
    ['ten digits', { ...recruiter, phoneNumber: '1234567890' }, null],
    ['twelve digits', { ...recruiter, phoneNumber: '123456789012' }, null],
    ['thirteen digits', { ...recruiter, phoneNumber: '1234567890123' }, 'Invalid phone number format.'],
    [
      'a phone number with a space',
      { ...recruiter, phoneNumber: '+33 612345678' },
      'Invalid phone number format.',
    ],
    ['no company name', { ...recruiter, companyName: '' }, 'Company name is required.'],
    [
      'a company name of 31 characters',
      { ...recruiter, companyName: 'c'.repeat(31) },
      'Company name exceeds the limit of 30 characters.',
    ],
    ['no company description', { ...recruiter, company_description: '' }, 'Company description is required.'],
    [
      'a weak password',
      { ...recruiter, password: 'abc', confirmPassword: 'abc' },
      'Password must have a uppercase letter.',
    ],
    ['no gender', { ...recruiter, gender: '' }, 'Gender is required.'],
    [
      'a name of 31 characters',
      { ...recruiter, name: 'n'.repeat(31) },
      'Name exceeds the limit of 30 characters.',
    ],
  ])('%s', (_, record, message) => expectMessage(recruiterSchema, record, message));
});

// An edit may leave languages out: undefined passes the list rule, while an empty list fails its
// minimum of one.
describe('profileSchema', () => {
  const profile = {
    languages: ['English'],
    address: 'Paris',
    dailyRate: '100€',
    coreCompetenciesTags: ['React'],
    name: 'Ann',
    gender: 'Female',
  };
  // The required rules treat undefined, null and '' alike, and the rows use all three.
  test.each<Row>([
    ['a complete record', profile, null],
    ['an edit without languages', { ...profile, languages: undefined }, null],
    ['an empty language list', { ...profile, languages: [] }, 'Please add at least 1 language'],
    ['no address', { ...profile, address: '' }, 'Address is required.'],
    ['no daily rate', { ...profile, dailyRate: undefined }, 'Daily rate is required.'],
    ['an empty skill list', { ...profile, coreCompetenciesTags: [] }, 'Please add at least 1 skill'],
    ['no name', { ...profile, name: '' }, 'Name is required.'],
    ['no gender', { ...profile, gender: null }, 'Gender is required.'],
  ])('%s', (_, record, message) => expectMessage(profileSchema, record, message));
});
