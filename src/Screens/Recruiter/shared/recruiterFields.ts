import { scaleHeight } from '@/Components/scaling';

/** Sample values shown in the recruiter's empty fields. */
export const PLACEHOLDERS = {
  companyName: 'Acme Studio',
  name: 'John',
  phoneNumber: '+971 50 123 4567',
  country: 'Dubai',
  company_description: 'Company Description',
  email: 'john@example.com',
  regNumber: '12345678900012',
} as const;

/** The company description's box grows with its text between these heights. */
export const DESCRIPTION_STYLE = {
  minHeight: scaleHeight(60),
  maxHeight: scaleHeight(120),
  textAlignVertical: 'top',
  paddingTop: scaleHeight(12),
} as const;
