import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { Type } from 'typebox';

import { badRequest } from './errors.ts';

/** The instance the REST routes are declared on: their schemas type the handlers' input. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * Path parameters are texts; the handlers check their format themselves, so that the message
 * names the field and comes in its usual order.
 */
export const IdParams = Type.Object({ id: Type.String() });

/**
 * A field of a JSON body: absent or any value. Body schemas only fix which fields a handler may
 * read; the handler's ordered checks judge the values and word the messages the app shows, so no
 * schema rule may answer before them.
 */
export const field = () => Type.Optional(Type.Unknown());

/** The body of an account confirmation, for both roles. */
export const ConfirmationBody = Type.Object({ email: field(), OTP: field() });

/**
 * The JSON body of a route declared with a body schema and `attachValidation`. No body counts as
 * no fields. A body that is not an object answers 400 here, where the handler reads its body (after
 * the checks of the path and the caller), with the message it has always had.
 */
export function bodyOf<B extends object>(req: {
  body: B | null | undefined;
  validationError?: { validationContext?: string };
}): Partial<B> {
  if (req.body === undefined || req.body === null) return {};
  if (req.validationError)
    throw badRequest(
      req.validationError.validationContext === 'body'
        ? 'The request body must be a JSON object.'
        : 'The request could not be read.',
    );
  return req.body;
}
