// The JSON envelope of every reply: { status, msg, data } and, on a sign-in that has run out, code -1.
import { Type, type TSchema } from '@sinclair/typebox';

/** A success: status 200 and the endpoint's `data`. */
export const Success = <D extends TSchema>(data: D) =>
  Type.Object({ status: Type.Literal(200), msg: Type.String(), data }, { additionalProperties: false });

/** A refusal (400), a missing sign-in (410000) or a failure (500): `msg` says why; `data` is null unless the endpoint keeps something. */
export const Refused = Type.Object(
  { status: Type.Integer(), msg: Type.String(), data: Type.Unknown(), code: Type.Optional(Type.Integer()) },
  { additionalProperties: false },
);
