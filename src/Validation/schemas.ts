/*
 * Declares the rules and message texts for the login, user, recruiter and profile forms and builds
 * one schema for each. Rule lists are shared, so an edit to emailRules reaches login, user and
 * recruiter alike. Validation stops at the first failure, so the order of fields, and of rules
 * within a field, decides which message is shown.
 */
import {
  createSchema,
  equalsField,
  maxLength,
  minItems,
  minLength,
  pattern,
  required,
  type Rule,
} from './schema';

const emailRules: Rule[] = [
  required('Email is required.'),
  pattern(/^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/, 'Invalid email format.'),
];

/**
 * The white-space pattern is anchored because the whole value must match; the letter, digit and
 * special-character patterns need one match anywhere. None has the g flag, with which test() would
 * remember a position between calls on these shared expressions.
 */
const signUpPasswordRules: Rule[] = [
  required('Password is required.'),
  pattern(/^\S*$/, 'White Spaces are not allowed in password.'),
  pattern(/\w*[a-z]\w*/, 'Password must have a lowercase letter.'),
  pattern(/\w*[A-Z]\w*/, 'Password must have a uppercase letter.'),
  pattern(/\d/, 'Password must have a number.'),
  pattern(/[!+@#$%^?&*()\-_"=+{};:,<.>]/, 'Password must have a special character.'),
  minLength(8, 'Password must contain minimum 8 characters.'),
];

const confirmPasswordRules: Rule[] = [
  required('Confirm password is required'),
  equalsField('password', 'Passwords do not match'),
];

const nameRules: Rule[] = [
  required('Name is required.'),
  maxLength(30, 'Name exceeds the limit of 30 characters.'),
];

const genderRules: Rule[] = [required('Gender is required.')];

export const loginSchema = createSchema([
  ['password', [required('Password is required.')]],
  ['email', emailRules],
]);

/**
 * With confirmPassword first, 'abc' confirmed by 'abd' reports the mismatch, not the missing
 * uppercase letter.
 */
export const userSchema = createSchema([
  ['confirmPassword', confirmPasswordRules],
  ['password', signUpPasswordRules],
  ['email', emailRules],
  ['name', nameRules],
  ['gender', genderRules],
]);

/** Sign-up's phone numbers: an optional "+" with up to 3 digits of calling code, then 10 to 12 digits. */
const PHONE_NUMBER_PATTERN = /^(?:\+\d{1,3})?\d{10,12}$/;
/** The longest phone number sign-up takes, e.g. "+971501234567890". */
export const PHONE_NUMBER_MAX_LENGTH = 16;

export const recruiterSchema = createSchema([
  ['confirmPassword', confirmPasswordRules],
  ['password', signUpPasswordRules],
  [
    'regNumber',
    [
      required('Company id is required.'),
      pattern(/^\d{1,14}$/, 'Company id can only be numeric.'),
      maxLength(14, 'Company id exceeds the limit of 14 characters.'),
    ],
  ],
  ['country', [required('Country is required.')]],
  [
    'phoneNumber',
    [required('Phone number is required.'), pattern(PHONE_NUMBER_PATTERN, 'Invalid phone number format.')],
  ],
  ['email', emailRules],
  ['name', nameRules],
  [
    'companyName',
    [
      required('Company name is required.'),
      maxLength(30, 'Company name exceeds the limit of 30 characters.'),
    ],
  ],
  ['company_description', [required('Company description is required.')]],
  ['gender', genderRules],
]);

/**
 * minItems lets an absent list pass, so a record may omit languages or coreCompetenciesTags, but
 * the other four fields must be present and not empty.
 */
export const profileSchema = createSchema([
  ['languages', [minItems(1, 'Please add at least 1 language')]],
  ['address', [required('Address is required.')]],
  ['dailyRate', [required('Daily rate is required.')]],
  ['coreCompetenciesTags', [minItems(1, 'Please add at least 1 skill')]],
  ['name', [required('Name is required.')]],
  ['gender', genderRules],
]);
