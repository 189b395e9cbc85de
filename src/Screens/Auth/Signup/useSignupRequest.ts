/*
 * Takes a finished sign-up record through validation, sending and the move to the code screen. The
 * caller supplies what differs between roles: the schema, the name of the picture field and the
 * send function, which reports through a completion that call turns into an awaited answer. Both
 * early exits leave the user on the form.
 */
import { call } from '@/Api/call';
import type { AnswerResult, Completion } from '@/Api/completion';
import { useAppNavigation } from '@/App/navigation';
import { showSuccessNotice, showValidationNotice } from '@/Core/notices';
import type { FileDescription, MultipartForm } from '@/Platform/types';
import { useServiceAction } from '@/Screens/shared/useServiceAction';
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
  const { inFlight, run } = useServiceAction();

  const submit = (request: SignupRequest) =>
    run(async () => {
      const { record, schema, pictureField, picture, send, user } = request;
      // The schema sees the text record alone; the picture joins it in signupForm, after the check
      // has passed.
      const checked = await schema.validate(record);
      if (!checked.valid) {
        showValidationNotice(checked.message);
        return;
      }
      const answer = await call<AnswerResult>((done) =>
        send(signupForm(record, pictureField, picture), done),
      );
      if (!answer.success) return;
      showSuccessNotice(SIGNUP_SUCCESS_BODY);
      // The address is read from the record, so the code screen gets the same spelling the server
      // was sent.
      navigation.navigate('Authentication', { email: record.email, user });
    });

  return { inFlight, submit };
}
