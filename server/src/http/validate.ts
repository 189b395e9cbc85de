import { badRequest } from './errors.ts';
import { ID_PATTERN } from '../util.ts';

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest('The request body must be a JSON object.');
  return value as Body;
}

export function str(
  body: Body,
  field: string,
  opts: { required?: boolean; max?: number; min?: number; label?: string; trim?: boolean } = {},
): string | undefined {
  const label = opts.label ?? field;
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') {
    if (opts.required) throw badRequest(`${label} is required.`);
    return undefined;
  }
  if (typeof raw !== 'string') throw badRequest(`${label} must be text.`);
  const v = opts.trim === false ? raw : raw.trim();
  if (opts.required && v.length === 0) throw badRequest(`${label} is required.`);
  if (opts.max !== undefined && v.length > opts.max)
    throw badRequest(`${label} exceeds the limit of ${opts.max} characters.`);
  if (opts.min !== undefined && v.length < opts.min)
    throw badRequest(`${label} must contain minimum ${opts.min} characters.`);
  return v;
}

export function reqStr(
  body: Body,
  field: string,
  opts: { max?: number; min?: number; label?: string; trim?: boolean } = {},
): string {
  return str(body, field, { ...opts, required: true }) as string;
}

export function bool(body: Body, field: string, opts: { required?: boolean } = {}): boolean | undefined {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') {
    if (opts.required) throw badRequest(`${field} is required.`);
    return undefined;
  }
  if (typeof raw === 'boolean') return raw;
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
export function email(body: Body, field = 'email'): string {
  const v = reqStr(body, field, { max: 254, label: 'Email' }).toLowerCase();
  if (!EMAIL.test(v)) throw badRequest('Email is invalid.');
  return v;
}

/** The sign-up password rules, checked in the order the app checks them. */
export function signupPassword(body: Body, field = 'password'): string {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') throw badRequest('Password is required.');
  if (typeof raw !== 'string') throw badRequest('Password must be text.');
  if (!/^\S*$/.test(raw)) throw badRequest('White Spaces are not allowed in password.');
  if (!/[a-z]/.test(raw)) throw badRequest('Password must have a lowercase letter.');
  if (!/[A-Z]/.test(raw)) throw badRequest('Password must have a uppercase letter.');
  if (!/\d/.test(raw)) throw badRequest('Password must have a number.');
  if (!/[!+@#$%^?&*()\-_"=+{};:,<.>]/.test(raw)) throw badRequest('Password must have a special character.');
  if (raw.length < 8) throw badRequest('Password must contain minimum 8 characters.');
  if (raw.length > 128) throw badRequest('Password exceeds the limit of 128 characters.');
  return raw;
}

/** Password rule for changes and resets: at least 8 characters, at most 128. */
export function newPassword(body: Body, field = 'newPassword'): string {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') throw badRequest('New Password is required');
  if (typeof raw !== 'string') throw badRequest('New Password must be text.');
  if (raw.length < 8) throw badRequest('Password must contain minimum 8 characters.');
  if (raw.length > 128) throw badRequest('Password exceeds the limit of 128 characters.');
  return raw;
}

export function confirmMatches(body: Body, password: string, field = 'confirmPassword'): void {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') throw badRequest('Confirm password is required');
  if (raw !== password) throw badRequest('Passwords do not match');
}

export const GENDERS = ['Male', 'Female', 'Others'];
export function gender(body: Body, opts: { required?: boolean } = {}): string | undefined {
  const v = str(body, 'gender', { required: opts.required, label: 'Gender' });
  if (v !== undefined && !GENDERS.includes(v)) throw badRequest('Gender must be Male, Female or Others.');
  return v;
}

export function stringList(
  value: unknown,
  label: string,
  opts: { maxItems?: number; maxLength?: number } = {},
): string[] {
  const list = value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];
  const out: string[] = [];
  for (const item of list) {
    if (typeof item !== 'string') throw badRequest(`${label} must be a list of texts.`);
    const v = item.trim();
    if (v.length === 0) continue;
    if (opts.maxLength !== undefined && v.length > opts.maxLength)
      throw badRequest(`Each entry of ${label} must have at most ${opts.maxLength} characters.`);
    out.push(v);
  }
  if (opts.maxItems !== undefined && out.length > opts.maxItems)
    throw badRequest(`${label} can hold at most ${opts.maxItems} entries.`);
  return out;
}
