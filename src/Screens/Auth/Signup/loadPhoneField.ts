import * as phoneField from './PhoneField';

/**
 * The phone field, for the recruiter form to draw lazily. Its code comes with the other later
 * screens rather than as a web chunk of its own: such a chunk would share most of what it draws
 * (lists, dialogs, animations) with theirs, and the bundler moves whatever two chunks share into
 * one that loads with the first screen. The trimmed country table keeps it small enough to travel
 * with them.
 */
export const loadPhoneField = () => Promise.resolve(phoneField);
