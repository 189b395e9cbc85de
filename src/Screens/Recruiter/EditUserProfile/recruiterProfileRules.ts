/*
 * Checks the edited recruiter profile against an ordered list of rules, so that one message at a
 * time is reported.
 */
import type { User } from '@/Api/types';

const EMAIL = /\S+@\S+\.\S+/;

const filled = (value: string | null | undefined) => value !== undefined && value !== null && value !== '';

/**
 * The first rule the recruiter's edited profile breaks, as its message, or undefined when it
 * breaks none. Blanks count as content.
 */
export function recruiterProfileProblem(
  copy: Pick<
    User,
    'companyName' | 'company_description' | 'name' | 'phoneNumber' | 'country' | 'email' | 'regNumber'
  >,
  hasPhoto: boolean,
  gender: string,
): string | undefined {
  // The order decides the message. An empty e-mail breaks both e-mail rules, but 'Email is
  // required' stands first and is the one returned.
  const rules: [broken: boolean, message: string][] = [
    [!hasPhoto, 'Image is required'],
    [!filled(copy.companyName), 'Company Name is required'],
    [!filled(copy.company_description), 'Company Description is required'],
    [!filled(copy.name), 'Your Name is required'],
    [!filled(copy.phoneNumber), 'Phone Number is required'],
    [!filled(copy.country), 'Country is required'],
    [!filled(copy.email), 'Email is required'],
    [!EMAIL.test(copy.email ?? ''), 'Email is Invalid'],
    [!filled(copy.regNumber), 'Company ID is required'],
    [!filled(gender), 'Gender is required'],
  ];
  return rules.find(([broken]) => broken)?.[1];
}
