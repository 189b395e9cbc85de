import { useRef, useState } from 'react';

import type { AnswerResult, Completion } from '@/Api/completion';
import type { FileDescription, MultipartForm } from '@/Platform/types';
import { useAppNavigation } from '@/App/navigation';
import { showSuccessNotice, showValidationNotice } from '@/Core/notices';
import type { Schema } from '@/Validation/schema';

import { signupForm } from './signupRecords';

export interface SignupRequest {
  record: { email: string } & Record<string, string>;
  schema: Schema;
  pictureField: 'photo' | 'image';
  picture: FileDescription | null;
  send: (form: MultipartForm, completion: Completion<AnswerResult>) => void;
  /** The role the flow carries on to the code screen. */
  user: string;
}

export const SIGNUP_SUCCESS_BODY = 'You have successfully registered to Merivant';

/** Validates and sends one sign-up; on success leads to the code screen for the new address. */
export function useSignupRequest() {
  const navigation = useAppNavigation();
  const [inFlight, setInFlight] = useState(false);
  // Two quick presses land before the button shows its spinner.
  const sending = useRef(false);

  const finish = () => {
    sending.current = false;
    setInFlight(false);
  };

  const submit = async (request: SignupRequest) => {
    if (sending.current) return;
    sending.current = true;
    setInFlight(true);
    const { record, schema, pictureField, picture, send, user } = request;
    const checked = await schema.validate(record);
    if (!checked.valid) {
      finish();
      showValidationNotice(checked.message);
      return;
    }
    send(signupForm(record, pictureField, picture), (answer) => {
      finish();
      if (answer.success !== true) return;
      showSuccessNotice(SIGNUP_SUCCESS_BODY);
      navigation.navigate('Authentication', { email: record.email, user });
    });
  };

  return { inFlight, submit };
}
