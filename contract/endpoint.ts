// What one endpoint of the membership service is: its method and path, who may call it, the form fields it takes
// and the `data` of its reply. The client and the service both read these definitions, so a field or a path that
// one of them names and the other does not fails to compile on one side and fails the tests on the other.
import { Type, type Static, type TObject, type TOptional, type TProperties, type TSchema, type TString } from '@sinclair/typebox';

export type Method = 'GET' | 'POST';

/** Form fields as they arrive: the client sends form-encoded bodies (a GET its query), so every field is a text or absent. */
export type FormSchema<N extends string> = TObject<{ [K in N]: TOptional<TString> }>;

export interface Endpoint<M extends Method = Method, P extends string = string, N extends string = string, D extends TSchema = TSchema> {
  readonly method: M;
  /** The route, with path parameters as ":name" ("/api/product/detail/:id"). */
  readonly path: P;
  /** "member": answered 410000 without a sign-in, code -1 for a token that has run out. */
  readonly auth: 'member' | 'public';
  readonly fields: FormSchema<N>;
  /** The reply's `data`. */
  readonly data: D;
  /** A multipart upload rather than a form. */
  readonly multipart?: boolean;
}

/** The form of an endpoint: the named fields, each an optional text; the service keeps no other field. */
export function form<const N extends readonly string[]>(...names: N): FormSchema<N[number]> {
  const properties = Object.fromEntries(names.map((name) => [name, Type.Optional(Type.String())]));
  return Type.Object(properties, { additionalProperties: false }) as unknown as FormSchema<N[number]>;
}

/**
 * A form whose other fields the service keeps as well, as texts: the relay forwards them to an API that takes
 * more fields than the client sends. The client still sends only the named ones.
 */
export function openForm<const N extends readonly string[]>(...names: N): FormSchema<N[number]> {
  const properties = Object.fromEntries(names.map((name) => [name, Type.Optional(Type.String())]));
  return Type.Object(properties, { additionalProperties: Type.String() }) as unknown as FormSchema<N[number]>;
}

export function endpoint<const M extends Method, const P extends string, const N extends string, const D extends TSchema>(
  definition: Endpoint<M, P, N, D>,
): Endpoint<M, P, N, D> {
  return definition;
}

/** The names of an endpoint's fields. */
export type FieldName<E extends Endpoint> = E extends Endpoint<Method, string, infer N> ? N : never;

/** The `data` an endpoint's reply carries, as the service builds it. */
export type DataOf<E extends Endpoint> = Static<E['data']>;

/** The address a client calls for a route: each path parameter becomes any text ("/api/product/detail/12"). */
export type CalledPath<P extends string> = P extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${CalledPath<Rest>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P;

// Reply pieces that many endpoints share.

/** Money as the service sends it: a decimal text with two decimals ("1234.50"). */
export const Money = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' });
/** An address of a picture, complete ("http://host/img/…"), or "" for none. */
export const Picture = Type.String();
/** Seconds since the Unix epoch. */
export const Seconds = Type.Integer();
/** A record of these fields, which may carry more. */
export const Open = <T extends TProperties>(properties: T) => Type.Object(properties, { additionalProperties: true });
/** No `data` (null). */
export const Nothing = Type.Null();
