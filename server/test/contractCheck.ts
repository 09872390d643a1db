import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { isDeepStrictEqual } from 'node:util';
import { endpointAt, Refused, Success, type Endpoint } from '../../contract';
import type { SentReply } from '../app';

// Every reply the service tests see is held to its endpoint's contract: a success to the endpoint's `data`, any
// other status to the refusal's envelope. A service that sends a field of another type, leaves one out, or
// answers an endpoint the contract does not have, fails the test that saw it. A reply serialised from its schema
// is checked as the endpoint built it, and must say exactly that once serialised: a schema that would drop a
// field or turn a number into a text shows here, not on a member's screen.

const successes = new Map<Endpoint, TypeCheck<TSchema>>();
const refused = TypeCompiler.Compile(Refused);

function successOf(endpoint: Endpoint): TypeCheck<TSchema> {
  let check = successes.get(endpoint);
  if (!check) {
    check = TypeCompiler.Compile(Success(endpoint.data));
    successes.set(endpoint, check);
  }
  return check;
}

/** The first place where two JSON values differ, as a path and the two values. */
function firstDifference(a: unknown, b: unknown, path = ''): string | null {
  if (isDeepStrictEqual(a, b)) return null;
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && Array.isArray(a) === Array.isArray(b)) {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const found = firstDifference((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], `${path}/${key}`);
      if (found) return found;
    }
  }
  return `${path || '/'}: ${JSON.stringify(a) ?? 'absent'} became ${JSON.stringify(b) ?? 'absent'}`;
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What is wrong with a reply by the contract, or null. */
export function contractFault({ method, path, httpStatus, body, built }: SentReply): string | null {
  const where = `${method} ${path} (HTTP ${httpStatus})`;
  const endpoint = endpointAt(method, path);
  const json = parsed(built ?? body);
  const succeeded = json.ok && typeof json.value === 'object' && json.value !== null && (json.value as { status?: unknown }).status === 200;
  if (!endpoint) return succeeded ? `${where}: answered, but the contract has no such endpoint` : null;
  if (!json.ok) return `${where}: the reply is not JSON: ${body.slice(0, 80)}`;
  if (built !== undefined) {
    const sent = parsed(body);
    const changed = sent.ok ? firstDifference(json.value, sent.value) : 'not JSON';
    if (changed) return `${where}: serialising changed the reply at ${changed}`;
  }
  const check = succeeded ? successOf(endpoint) : refused;
  if (check.Check(json.value)) return null;
  const errors = [...check.Errors(json.value)]
    .slice(0, 3)
    .map((e) => `${e.path || '/'} ${e.message} (${JSON.stringify(e.value)?.slice(0, 60)})`);
  return `${where}: the reply does not match its contract: ${errors.join('; ')}`;
}
