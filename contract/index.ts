// Every endpoint of the membership service, by feature.
import { ADDRESSES } from './addresses';
import { AGENTS } from './agents';
import { AUTH } from './auth';
import { CART } from './cart';
import { CATALOGUE } from './catalogue';
import { CONTENT } from './content';
import type { CalledPath, DataOf, Endpoint, FieldName, Method } from './endpoint';
import { MEMBERS } from './members';
import { ORDERS } from './orders';
import { POINTS } from './points';
import { TRANSLATE } from './translate';

export type { DataOf, Endpoint, FieldName } from './endpoint';
export { Refused, Success } from './envelope';

export const API = {
  ...AUTH,
  ...CATALOGUE,
  ...CART,
  ...ORDERS,
  ...ADDRESSES,
  ...MEMBERS,
  ...POINTS,
  ...AGENTS,
  ...CONTENT,
  ...TRANSLATE,
} as const;

type Api = typeof API;
export type ApiEndpoint = Api[keyof Api];

/** Every endpoint, once. */
export const ENDPOINTS: readonly ApiEndpoint[] = Object.values(API);

/** An address the client may call: an endpoint's path with its parameters filled in. */
export type ApiPath = CalledPath<ApiEndpoint['path']>;

/** The endpoint (or endpoints) a called address `U` reaches. */
export type EndpointAt<U extends string> = { [K in keyof Api]: U extends CalledPath<Api[K]['path']> ? Api[K] : never }[keyof Api];

/** The fields a call of `U` may send. */
export type FieldsAt<U extends string> = FieldName<EndpointAt<U>>;

/** The `data` of a reply to `U`, as the service builds it (a client reads it tolerantly all the same). */
export type DataAt<U extends string> = DataOf<EndpointAt<U>>;

const patterns = ENDPOINTS.map((e) => ({
  endpoint: e,
  pattern: new RegExp(`^${e.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]*')}$`),
}));

/**
 * The endpoint a request reaches: its method and its path (the part after the base address, without the query;
 * the doubled slash at the join counts as one, as the service reads it). Undefined for none.
 */
export function endpointAt(method: string, path: string): Endpoint | undefined {
  const clean = path.replace(/^\/+/, '/');
  const verb = method.toUpperCase() as Method;
  return patterns.find((p) => p.endpoint.method === verb && p.pattern.test(clean))?.endpoint;
}
