/**
 * Loads the phone field as a separate bundle chunk: the phone library's country data and number
 * rules are a large part of the app, and only the recruiter form needs them.
 */
export const loadPhoneField = () => import('./PhoneField');
