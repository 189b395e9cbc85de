import { generateFormData } from '@/Api/formData';
import type { FileDescription, MultipartForm } from '@/Platform/types';

export interface ApplicantValues {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  gender: string;
}

export interface RecruiterValues {
  companyName: string;
  companyDescription: string;
  name: string;
  email: string;
  phoneNumber: string;
  country: string;
  regNumber: string;
  password: string;
  confirmPassword: string;
  gender: string;
}

/** The applicant's record; the server expects the role in lower case. Field order is the part order. */
export function applicantRecord(values: ApplicantValues, role: string) {
  return {
    name: values.name,
    email: values.email.toLowerCase(),
    password: values.password,
    confirmPassword: values.confirmPassword,
    role: role.toLowerCase(),
    gender: values.gender,
  };
}

/** The recruiter's record, with the role exactly as the flow carries it. Field order is the part order. */
export function recruiterRecord(values: RecruiterValues, role: string) {
  return {
    companyName: values.companyName,
    company_description: values.companyDescription,
    name: values.name,
    email: values.email.toLowerCase(),
    phoneNumber: values.phoneNumber,
    country: values.country,
    regNumber: values.regNumber,
    password: values.password,
    confirmPassword: values.confirmPassword,
    role,
    gender: values.gender,
  };
}

/** One text part per record field, then the picture part: the file, or the text "null" without one. */
export function signupForm(
  record: Record<string, string>,
  pictureField: 'photo' | 'image',
  picture: FileDescription | null,
): MultipartForm {
  return generateFormData({ ...record, [pictureField]: picture });
}
