import type { AppContext } from './context.ts';
import type { OfferRow, UserRow } from './db/schema.ts';
import { notFound } from './http/errors.ts';
import { newId, nowIso } from './util.ts';

export interface OfferInput {
  jobTitle: string;
  jobDiscription: string;
  location: string;
  duration: string;
  context: string;
  goals: string;
  keySkills: string[];
  experience: string;
  tools: string[];
  price: string;
}

export const OFFER_FIELDS: {
  name: keyof OfferInput;
  label: string;
  max: number;
  required: boolean;
  list?: boolean;
  multiline?: boolean;
}[] = [
  { name: 'jobTitle', label: 'Job title', max: 120, required: true },
  { name: 'jobDiscription', label: 'Job description', max: 5000, required: true, multiline: true },
  { name: 'location', label: 'Location', max: 120, required: true },
  { name: 'duration', label: 'Duration', max: 60, required: true },
  { name: 'context', label: 'Context', max: 3000, required: false, multiline: true },
  { name: 'goals', label: 'Mission goals', max: 3000, required: false, multiline: true },
  { name: 'keySkills', label: 'Key skills', max: 50, required: true, list: true },
  { name: 'experience', label: 'Experience', max: 120, required: true },
  { name: 'tools', label: 'Tools (soft skills)', max: 50, required: false, list: true },
  { name: 'price', label: 'Daily price', max: 30, required: true },
];

const MAX_LIST = 30;

/** Checks offer fields given as texts (lists comma-separated); returns the input or the errors per field. */
export function parseOfferInput(raw: Record<string, string | undefined>): {
  input?: OfferInput;
  errors: Record<string, string>;
} {
  const errors: Record<string, string> = {};
  const out: Record<string, unknown> = {};
  for (const f of OFFER_FIELDS) {
    const text = (raw[f.name] ?? '').trim();
    if (f.list) {
      const items = [
        ...new Map(
          text
            .split(/[,\n]/)
            .map((s) => s.trim())
            .filter(Boolean)
            .map((s) => [s.toLowerCase(), s]),
        ).values(),
      ];
      if (f.required && items.length === 0)
        errors[f.name] = `${f.label}: add at least one, separated by commas.`;
      else if (items.length > MAX_LIST) errors[f.name] = `${f.label}: at most ${MAX_LIST} entries.`;
      else if (items.some((s) => s.length > f.max))
        errors[f.name] = `${f.label}: each entry may have at most ${f.max} characters.`;
      out[f.name] = items;
    } else {
      if (f.required && text.length === 0) errors[f.name] = `${f.label} is required.`;
      else if (text.length > f.max) errors[f.name] = `${f.label} may have at most ${f.max} characters.`;
      out[f.name] = text;
    }
  }
  if (!errors.price && !/^\d+(?:[.,]\d{1,2})?\s*\D{0,5}$/.test(out.price as string))
    errors.price = 'Daily price must be an amount, optionally followed by a currency symbol.';
  return Object.keys(errors).length > 0 ? { errors } : { input: out as unknown as OfferInput, errors };
}

function columns(input: OfferInput) {
  return {
    job_title: input.jobTitle,
    job_discription: input.jobDiscription,
    location: input.location,
    duration: input.duration,
    context: input.context,
    goals: input.goals,
    key_skills: JSON.stringify(input.keySkills),
    experience: input.experience,
    tools: JSON.stringify(input.tools),
    price: input.price,
  };
}

export async function createOffer(ctx: AppContext, recruiter: UserRow, input: OfferInput): Promise<string> {
  const offerId = newId();
  const now = nowIso();
  await ctx.db
    .insertInto('offers')
    .values({
      id: offerId,
      recruiter_id: recruiter.id,
      company_name: recruiter.company_name ?? '',
      company_description: recruiter.company_description,
      ...columns(input),
      offer_closed: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return offerId;
}

export async function updateOffer(ctx: AppContext, offerId: string, input: OfferInput): Promise<void> {
  await ctx.db
    .updateTable('offers')
    .set({ ...columns(input), updated_at: nowIso() })
    .where('id', '=', offerId)
    .execute();
}

/** The offer if it belongs to the recruiter's company (one account per company), else 404. */
export async function ownOffer(ctx: AppContext, recruiter: UserRow, offerId: string): Promise<OfferRow> {
  const offer = await ctx.db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirst();
  if (!offer || recruiter.role !== 'recruiter' || offer.recruiter_id !== recruiter.id)
    throw notFound('Offer not found.');
  return offer;
}
