import type { Logger } from '@/Core/log';
import { showErrorNotice, showSuccessNotice } from '@/Core/notices';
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

/** An answer the server marked as a success. */
export type Answered<T extends AnswerBody = AnswerBody> = T & Succeeded;
/** A success status whose body does not say `success`: nothing of it can be relied on. */
export type Unconfirmed = AnswerBody & { success?: false };

/** The server's answer as it came, or a failure record carrying a message. */
export type AnswerResult<T extends AnswerBody = AnswerBody> = Answered<T> | Unconfirmed | FailedWithMessage;
/** The server's body of a failed request; nothing when no answer arrived. */
export type ErrorBody = (AnswerBody & { success?: false }) | undefined;
/** The answer wrapped under `data`, or one of the failure records. */
export type WrappedResult<T = AnswerBody, F extends Failed = Failed> = Wrapped<T> | F;

/** The successful member of a result union. */
export type SuccessOf<R> = Extract<R, Succeeded>;

/** Narrows a result to its successful member. */
export function succeeded<R>(result: R): result is SuccessOf<R> & R {
  return (result as { success?: unknown } | null | undefined)?.success === true;
}

/** What the completion receives on success. */
export const onSuccess = {
  answer: <T extends AnswerBody>(answer: AnswerBody): Answered<T> | Unconfirmed =>
    answer as Answered<T> | Unconfirmed,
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
  errorBody: (failure: unknown): ErrorBody => {
    const body = failure instanceof RequestFailure ? failure.body : undefined;
    // A failed status is a failure whatever its body claims.
    return body?.success === true ? { ...body, success: false } : (body as ErrorBody);
  },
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
  /** Raise the error notice on failure (default true); a function decides for each failure. */
  notice?: boolean | ((failure: unknown) => boolean);
  /** When the answer carries the updated user: store it before or after the completion runs. */
  storeAnswer?: 'beforeCompletion' | 'afterCompletion';
  /** A success notice raised right after the completion. */
  successNotice?: string;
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
      if (call.successNotice !== undefined) showSuccessNotice(call.successNotice);
      if (call.storeAnswer === 'afterCompletion') storeAnswer(answer);
    },
    (failure: unknown) => {
      call.log.error(`${call.label} failed (${describeFailure(failure)})`);
      const notice = typeof call.notice === 'function' ? call.notice(failure) : (call.notice ?? true);
      if (notice) showErrorNotice(getError(failure));
      completion(call.failure(failure));
    },
  );
}

/** What a service function sends: path parameters, then a JSON body, a multipart form, or no body. */
export type Outgoing = { path?: Param[]; json?: object } | { path?: Param[]; form: unknown };

/**
 * One service function as data: the endpoint it calls (which fixes the method), what it sends from
 * its arguments, and how it reports (the result records, the notices, whether the answer's user is
 * stored). A row's arguments have no optional ones, so the completion is always the last argument.
 */
export interface ServiceRow<A extends unknown[], S, F> extends Omit<ServiceCall<S, F>, 'send' | 'log'> {
  endpoint: EndpointKey;
  /** What is sent, read from the function's arguments as it is called. */
  request: (...args: A) => Outgoing;
}

/** A service function: its own arguments, then the completion that receives its outcome once. */
export type ServiceFunction<A extends unknown[], R> = (
  ...args: [...args: A, completion: Completion<R>]
) => void;

/** Makes the service functions of one unit, whose failures go to `log`. */
export function serviceBuilder(log: Logger) {
  return function service<A extends unknown[], S, F>({
    endpoint,
    request,
    ...reporting
  }: ServiceRow<A, S, F>): ServiceFunction<A, S | F> {
    return (...args) => {
      const completion = args[args.length - 1] as Completion<S | F>;
      const outgoing = request(...(args.slice(0, -1) as A));
      const params = outgoing.path ?? [];
      const send =
        'form' in outgoing
          ? sendForm(endpoint, params, outgoing.form)
          : sendJson(endpoint, params, outgoing.json);
      runServiceCall({ ...reporting, log, send }, completion);
    };
  };
}
