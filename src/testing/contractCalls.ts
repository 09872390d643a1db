// Every request the client sent, held to the service's contract: an address that reaches no endpoint, a method the
// endpoint does not take, or a field it does not name is a fault. Types catch most of these where the call is
// written; this catches what they cannot see, such as fields built at run time.
import { endpointAt } from '../../contract';
import type { SentRequest } from '@/toolkit/fake/http';

interface Sent {
  url: string;
  method: string;
}

/** What is wrong with each request to the service at `base`, by the contract; requests elsewhere (the translation API) are not the service's. */
export function offContract(sent: readonly SentRequest<Sent>[], base: string): string[] {
  const faults: string[] = [];
  for (const { request, fields } of sent) {
    if (!request.url.startsWith(base)) continue;
    const path = `/${request.url.slice(base.length).split('?')[0]!.replace(/^\/+/, '')}`;
    const endpoint = endpointAt(request.method, path);
    if (!endpoint) {
      faults.push(`${request.method} ${path}: the contract has no such endpoint`);
      continue;
    }
    const named = new Set(Object.keys(endpoint.fields.properties));
    for (const name of Object.keys(fields))
      if (!named.has(name)) faults.push(`${request.method} ${path}: sends "${name}", which the endpoint does not name`);
  }
  return faults;
}
