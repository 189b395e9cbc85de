// Accounts made through the backend's own routes, for journeys that start from an existing account.
import type { Journey } from './journey.ts';

export const PASSWORD = 'Journey@2024';

let counter = 0;
export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@example.com`;
}

async function call(journey: Journey, method: string, path: string, body: FormData | object) {
  const json = !(body instanceof FormData);
  const answer = await fetch(`${journey.apiUrl}api/v1/${path}`, {
    method,
    headers: json ? { 'Content-Type': 'application/json' } : undefined,
    body: json ? JSON.stringify(body) : body,
  });
  const record = (await answer.json()) as { success?: boolean; message?: string };
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${record.message}`);
  return record;
}

export async function signUpApplicant(journey: Journey, email: string, options: { verify: boolean }) {
  const form = new FormData();
  const fields = { name: 'Jordan', email, password: PASSWORD, confirmPassword: PASSWORD, role: 'applicant' };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('gender', 'Female');
  form.append('photo', 'null');
  await call(journey, 'POST', 'users', form);
  if (options.verify) {
    await call(journey, 'POST', 'users/verify', { email, OTP: await journey.mailedCode(email) });
  }
}

export async function signUpRecruiter(journey: Journey, email: string, options: { verify: boolean }) {
  const form = new FormData();
  const fields = {
    companyName: 'Harbor Robotics',
    company_description: 'We build harbour cranes that steer themselves.',
    name: 'Mara',
    email,
    phoneNumber: '+4915123456789',
    country: 'Germany',
    regNumber: '12345678901234',
    password: PASSWORD,
    confirmPassword: PASSWORD,
    role: 'recruiter',
    gender: 'Female',
    image: 'null',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  await call(journey, 'POST', 'recruiters', form);
  if (options.verify) {
    await call(journey, 'POST', 'recruiters/mailVerify', { email, OTP: await journey.mailedCode(email) });
  }
}
