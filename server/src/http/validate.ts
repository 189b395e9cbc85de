/*
 * Turns untyped request fields into typed values, throwing a `badRequest` error at the first rule
 * a field breaks. `str` does the shared work for text (absence, type, control characters,
 * trimming, length), and `reqStr` narrows its result to a definite string. The checks for e-mail,
 * gender, role, phone and company id build on these two and add their own pattern or list. The
 * password checks read their field directly, because a password must not be trimmed. Nothing is
 * kept between calls, so order matters only for which message a caller sees first.
 */
import { badRequest } from './errors.ts';
import { ID_PATTERN } from '../util.ts';

/**
 * The checks read fields by name from a request's fields: a JSON body typed by its route's schema
 * (only declared fields can be read) or the text parts of a form.
 */
export type Body = Record<string, unknown>;

/**
 * Control characters no text field may hold: every C0 character but tab, line feed and carriage
 * return, and DEL. PostgreSQL cannot store NUL in text at all.
 */

const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

export function hasControlCharacters(text: string): boolean {
  // The pattern has no `g` flag, so `test` keeps no position between calls and the shared constant
  // can be reused.
  return CONTROL_CHARACTERS.test(text);
}

/**
 * Undefined, null and '' count as absent: an error when required, else undefined. An optional
 * field holding only spaces is different: it is trimmed to '' and returned as '', which callers
 * testing for undefined must expect.
 */
export function str<B extends object>(
  body: B,
  field: keyof B & string,
  opts: { required?: boolean; max?: number; min?: number; label?: string; trim?: boolean } = {},
): string | undefined {
  const label = opts.label ?? field;
  const raw: unknown = body[field];
  if (raw === undefined || raw === null || raw === '') {
    if (opts.required) throw badRequest(`${label} is required.`);
    return undefined;
  }
  if (typeof raw !== 'string') throw badRequest(`${label} must be text.`);
  // Runs before trimming, because `trim` also strips vertical tabs and form feeds and would hide
  // them at the ends of the text.
  if (hasControlCharacters(raw)) throw badRequest(`${label} may not contain control characters.`);
  const v = opts.trim === false ? raw : raw.trim();
  // Catches text that became empty only by trimming: '   ' passes the first check but has length 0
  // here. With `trim: false` it counts as given.
  if (opts.required && v.length === 0) throw badRequest(`${label} is required.`);
  // Both limits measure the trimmed text in UTF-16 units, so with `max: 3` the input ' abc '
  // passes, while one emoji may count as two.
  if (opts.max !== undefined && v.length > opts.max)
    throw badRequest(`${label} exceeds the limit of ${opts.max} characters.`);
  if (opts.min !== undefined && v.length < opts.min)
    throw badRequest(`${label} must contain minimum ${opts.min} characters.`);
  return v;
}

export function reqStr<B extends object>(
  body: B,
  field: keyof B & string,
  opts: { max?: number; min?: number; label?: string; trim?: boolean } = {},
): string {
  // `required` comes after the spread so that nothing in `opts` can switch it off.
  const v = str(body, field, { ...opts, required: true });
  // `str` has already thrown for a missing value; this check narrows the type to string.
  if (v === undefined) throw badRequest(`${opts.label ?? field} is required.`);
  return v;
}

/**
 * With `required: true` the caller gets a plain boolean; otherwise undefined stays possible and
 * must be handled.
 */
export function bool<B extends object>(body: B, field: keyof B & string, opts: { required: true }): boolean;
export function bool<B extends object>(
  body: B,
  field: keyof B & string,
  opts?: { required?: boolean },
): boolean | undefined;
export function bool<B extends object>(
  body: B,
  field: keyof B & string,
  opts: { required?: boolean } = {},
): boolean | undefined {
  const raw: unknown = body[field];
  // Strict comparisons keep false and 0 from being taken as absent.
  if (raw === undefined || raw === null || raw === '') {
    if (opts.required) throw badRequest(`${field} is required.`);
    return undefined;
  }
  if (typeof raw === 'boolean') return raw;
  // Accepts the text and number forms too, but exactly: 'TRUE' or 2 reaches the error at the end.
  if (raw === 'true' || raw === 1 || raw === '1') return true;
  if (raw === 'false' || raw === 0 || raw === '0') return false;
  throw badRequest(`${field} must be true or false.`);
}

export function id(value: unknown, label = 'id'): string {
  if (typeof value !== 'string' || !ID_PATTERN.test(value))
    throw badRequest(`${label} is not a valid identifier.`);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function email(body: { email?: unknown }): string {
  // Lower-cased so that spellings differing only in case give the same string.
  const v = reqStr(body, 'email', { max: 254, label: 'Email' }).toLowerCase();
  if (!EMAIL.test(v)) throw badRequest('Email is invalid.');
  return v;
}

/** The sign-up password rules, checked in the order the app checks them. */
export function signupPassword(body: { password?: unknown }): string {
  const raw = body.password;
  if (raw === undefined || raw === null || raw === '') throw badRequest('Password is required.');
  if (typeof raw !== 'string') throw badRequest('Password must be text.');
  // Whitespace is refused rather than trimmed, so the password returned is exactly the one typed.
  if (!/^\S*$/.test(raw)) throw badRequest('White Spaces are not allowed in password.');
  if (!/[a-z]/.test(raw)) throw badRequest('Password must have a lowercase letter.');
  if (!/[A-Z]/.test(raw)) throw badRequest('Password must have a uppercase letter.');
  if (!/\d/.test(raw)) throw badRequest('Password must have a number.');
  if (!/[!+@#$%^?&*()\-_"=+{};:,<.>]/.test(raw)) throw badRequest('Password must have a special character.');
  // Length comes after the character rules, so 'abc' is told about the missing uppercase letter
  // first.
  if (raw.length < 8) throw badRequest('Password must contain minimum 8 characters.');
  if (raw.length > 128) throw badRequest('Password exceeds the limit of 128 characters.');
  return raw;
}

/** Password rule for changes and resets: at least 8 characters, at most 128. */
export function newPassword(body: { newPassword?: unknown }): string {
  const raw = body.newPassword;
  if (raw === undefined || raw === null || raw === '') throw badRequest('New Password is required');
  if (typeof raw !== 'string') throw badRequest('New Password must be text.');
  if (raw.length < 8) throw badRequest('Password must contain minimum 8 characters.');
  if (raw.length > 128) throw badRequest('Password exceeds the limit of 128 characters.');
  return raw;
}

export function confirmMatches(body: { confirmPassword?: unknown }, password: string): void {
  const raw = body.confirmPassword;
  if (raw === undefined || raw === null || raw === '') throw badRequest('Confirm password is required');
  // Strict comparison also refuses a value that is not text, so no separate type check is needed.
  if (raw !== password) throw badRequest('Passwords do not match');
}

export const GENDERS = ['Male', 'Female', 'Others'];
export function gender(body: { gender?: unknown }, opts: { required?: boolean } = {}): string | undefined {
  const v = str(body, 'gender', { required: opts.required, label: 'Gender' });
  // The match is case-sensitive: 'male' is refused.
  if (v !== undefined && !GENDERS.includes(v)) throw badRequest('Gender must be Male, Female or Others.');
  return v;
}

export function stringList(
  value: unknown,
  label: string,
  opts: { maxItems?: number; maxLength?: number } = {},
): string[] {
  // A single value is treated as a list of one, so 'a' and ['a'] give the same result; an absent
  // value gives an empty list.
  const list = value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];
  const out: string[] = [];
  for (const item of list) {
    if (typeof item !== 'string') throw badRequest(`${label} must be a list of texts.`);
    if (hasControlCharacters(item)) throw badRequest(`${label} may not contain control characters.`);
    const v = item.trim();
    // Blank entries are dropped before counting, so ['a', ' ', 'b'] fits `maxItems: 2`. Duplicates
    // are kept.
    if (v.length === 0) continue;
    if (opts.maxLength !== undefined && v.length > opts.maxLength)
      throw badRequest(`Each entry of ${label} must have at most ${opts.maxLength} characters.`);
    out.push(v);
  }
  if (opts.maxItems !== undefined && out.length > opts.maxItems)
    throw badRequest(`${label} can hold at most ${opts.maxItems} entries.`);
  return out;
}

const ROLES = ['applicant', 'recruiter'] as const;
export type Role = (typeof ROLES)[number];

export function role(body: { role?: unknown }): Role {
  const r = reqStr(body, 'role', { label: 'Role' }).toLowerCase();
  // `find` returns the entry from `ROLES`, which already has the type `Role`, so no cast is
  // needed.
  const known = ROLES.find((x) => x === r);
  if (!known) throw badRequest('Role must be applicant or recruiter.');
  return known;
}

/** A push registration token: the texts "null"/"undefined" and empty mean none. */
export function pushToken(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('registrationToken must be text.');
  if (hasControlCharacters(value)) throw badRequest('registrationToken may not contain control characters.');
  const v = value.trim();
  // Compared after trimming, so ' null ' also means no token.
  if (v === '' || v === 'null' || v === 'undefined') return null;
  if (v.length > 4096) throw badRequest('registrationToken is too long.');
  return v;
}

/** The end of both sign-up forms: the password twice, the role the form is for and the gender. */
export function signupCredentials(
  body: { password?: unknown; confirmPassword?: unknown; role?: unknown; gender?: unknown },
  expected: Role,
): { password: string; gender: string | null } {
  const password = signupPassword(body);
  confirmMatches(body, password);
  if (reqStr(body, 'role', { label: 'Role' }).toLowerCase() !== expected)
    throw badRequest(`Role must be ${expected} here.`);
  // A missing gender has already thrown, so `?? null` only satisfies the return type.
  return { password, gender: gender(body, { required: true }) ?? null };
}

/** The address and one-time code of an account confirmation. */
export function confirmation(body: { email?: unknown; OTP?: unknown }): { email: string; otp: string } {
  const mail = email(body);
  return { email: mail, otp: reqStr(body, 'OTP', { label: 'OTP', max: 32 }) };
}

/**
 * An optional + with one to three digits, then 10 to 12 digits. Spaces and hyphens are refused,
 * and 13 digits without a + do not match.
 */
const PHONE = /^(?:\+\d{1,3})?\d{10,12}$/;
const REG_NUMBER = /^\d{1,14}$/;

export function phone(body: { phoneNumber?: unknown }, required: boolean): string | undefined {
  const v = str(body, 'phoneNumber', { required, label: 'Phone number', max: 20 });
  if (v !== undefined && !PHONE.test(v)) throw badRequest('Invalid phone number format.');
  return v;
}

export function regNumber(body: { regNumber?: unknown }, required: boolean): string | undefined {
  // The id stays text, so leading zeros survive: '007' is returned as '007'.
  const v = str(body, 'regNumber', { required, label: 'Company id', max: 14 });
  if (v !== undefined && !REG_NUMBER.test(v)) throw badRequest('Company id can only be numeric.');
  return v;
}
