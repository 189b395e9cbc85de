export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

const RULES: [fails: (change: PasswordChange) => boolean, message: string][] = [
  [({ oldPassword }) => oldPassword === '', 'Old Password is required'],
  [({ newPassword }) => newPassword === '', 'New Password is required'],
  [({ newPassword }) => newPassword.length < 8, 'Weak Password'],
  [
    ({ newPassword, confirmPassword }) => newPassword !== confirmPassword,
    'New Password and Confirm Password is not same',
  ],
];

/**
 * The message of the first rule the entries break, or undefined when they pass. The old password
 * is the server's to judge, and a new one needs only its length.
 */
export function passwordChangeProblem(change: PasswordChange): string | undefined {
  return RULES.find(([fails]) => fails(change))?.[1];
}
