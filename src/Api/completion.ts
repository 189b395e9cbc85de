import type { Logger } from '@/Core/log';
import { showErrorNotice } from '@/Core/notices';
import { USER_LOGIN } from '@/Store/authState';
import { getStoreHandle } from '@/Store/store';

import { ApiClient, describeFailure, getError, RequestFailure } from './ApiClient';
import { ENDPOINTS, pathOf, type EndpointKey } from './endpoints';
import type { AnswerBody } from './types';

/** Receives the outcome of one service call, exactly once. */
export type Completion<R> = (result: R) => void;

export interface Failed {
  success: false;
}
export interface FailedWithMessage extends Failed {
  message: string;
}
export interface FailedWithData<D> extends Failed {
  data: D;
}
export interface Succeeded {
  success: true;
}
export interface Wrapped<T> extends Succeeded {
  data: T;
}

/** The server's answer as it came, or a failure record carrying a message. */
export type AnswerResult<T extends AnswerBody = AnswerBody> = T | FailedWithMessage;
/** The answer wrapped under `data`, or one of the failure records. */
export type WrappedResult<T = AnswerBody, F extends Failed = Failed> = Wrapped<T> | F;

/** What the completion receives on success. */
export const onSuccess = {
  answer: <T extends AnswerBody>(answer: AnswerBody): T => answer as T,
  wrapped: <T = AnswerBody>(answer: AnswerBody): Wrapped<T> => ({ success: true, data: answer as T }),
  flagOnly: (): Succeeded => ({ success: true }),
};

function transportMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : getError(failure);
}

/** What the completion receives on failure. */
export const onFailure = {
  transportMessage: (failure: unknown): FailedWithMessage => ({
    success: false,
    message: transportMessage(failure),
  }),
  errorText: (failure: unknown): FailedWithMessage => ({ success: false, message: getError(failure) }),
  flagOnly: (): Failed => ({ success: false }),
  emptyList: (): FailedWithData<never[]> => ({ success: false, data: [] }),
  failure: (failure: unknown): FailedWithData<unknown> => ({ success: false, data: failure }),
  /** The server's error body; nothing when no answer arrived. */
  errorBody: (failure: unknown): AnswerBody | undefined =>
    failure instanceof RequestFailure ? failure.body : undefined,
};

type Param = string | number;

/** Sends `body` as JSON to the endpoint; no body means none is sent. */
export function sendJson(key: EndpointKey, params: Param[] = [], body?: object): () => Promise<AnswerBody> {
  return () => ApiClient.request(ENDPOINTS[key].method, pathOf(key, ...params), body);
}

/** Sends `form` as a multipart body to the endpoint. */
export function sendForm(key: EndpointKey, params: Param[], form: unknown): () => Promise<AnswerBody> {
  return () => ApiClient.formRequest(ENDPOINTS[key].method, pathOf(key, ...params), form);
}

export interface ServiceCall<S, F> {
  send: () => Promise<AnswerBody>;
  log: Logger;
  /** What the call does, for the debug log. */
  label: string;
  success: (answer: AnswerBody) => S;
  failure: (failure: unknown) => F;
  /** Raise the error notice on failure (default true). */
  notice?: boolean;
  /** When the answer carries the updated user: store it before or after the completion runs. */
  storeAnswer?: 'beforeCompletion' | 'afterCompletion';
}

function storeAnswer(answer: AnswerBody): void {
  getStoreHandle().dispatch({ type: USER_LOGIN, payload: answer });
}

/**
 * Sends one request and reports its outcome once. Never throws: even a request that cannot
 * be built (an unserialisable body) ends as a failure through the completion.
 */
export function runServiceCall<S, F>(call: ServiceCall<S, F>, completion: Completion<S | F>): void {
  new Promise<AnswerBody>((resolve) => resolve(call.send())).then(
    (answer) => {
      const result = call.success(answer);
      if (call.storeAnswer === 'beforeCompletion') storeAnswer(answer);
      completion(result);
      if (call.storeAnswer === 'afterCompletion') storeAnswer(answer);
    },
    (failure: unknown) => {
      call.log.error(`${call.label} failed (${describeFailure(failure)})`);
      if (call.notice ?? true) showErrorNotice(getError(failure));
      completion(call.failure(failure));
    },
  );
}
