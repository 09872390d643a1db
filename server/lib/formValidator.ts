import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { FastifySchemaCompiler } from 'fastify';
import { fieldsOf } from './fields';

// Every route's query and form are read against its endpoint's fields in the contract: each field the endpoint
// names arrives as a text or not at all, and a field it does not name is not kept (unless the form keeps others,
// as the translation relay's does). What the fields must hold beyond that (a mobile number's form, an amount
// with two decimals) the endpoint checks itself, with its own message.

const checks = new WeakMap<TSchema, TypeCheck<TSchema>>();

/** Compiled once per schema: the contract's schemas are the same objects for every service built in a process. */
function checkOf(schema: TSchema): TypeCheck<TSchema> {
  let check = checks.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema);
    checks.set(schema, check);
  }
  return check;
}

export const formValidator: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = checkOf(schema);
  const keepsOthers = schema.additionalProperties !== undefined && schema.additionalProperties !== false;
  const names = keepsOthers ? undefined : new Set(Object.keys(schema.properties ?? {}));
  return (data: unknown) => {
    const value = fieldsOf(data, names);
    if (check.Check(value)) return { value };
    const first = check.Errors(value).First();
    return { error: new Error(first ? `${first.path} ${first.message}` : 'bad form') };
  };
};
