import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';
import { badRequest, type HttpError } from './errors.ts';

/**
 * The text a value answers when it fails its schema, kept beside the schema (`errorMessage`),
 * so that every refusal names the field and what it must be, as a person would say it.
 */
const ERROR_MESSAGE = 'errorMessage';

function validator(coerceTypes: boolean): Ajv {
  // `verbose` hands each error the schema that refused the value, and with it its message.
  return new Ajv({ coerceTypes, useDefaults: true, verbose: true, allErrors: false, keywords: [{ keyword: ERROR_MESSAGE, schemaType: 'string' }] });
}

// Bodies are JSON and keep their types ("content": 42 is not a text); addresses are text, so
// their parameters are read as the numbers and flags their schemas ask for.
const bodies = validator(false);
const addresses = validator(true);

export const validatorCompiler: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) => {
  const validate: ValidateFunction = (httpPart === 'body' ? bodies : addresses).compile(schema);
  return validate;
};

function schemaMessage(schema: unknown): string | undefined {
  if (typeof schema !== 'object' || schema === null) return undefined;
  const message = (schema as Record<string, unknown>)[ERROR_MESSAGE];
  return typeof message === 'string' ? message : undefined;
}

/** The message of the schema that refused the value; for a missing property, the property's own. */
function messageOf(error: ErrorObject): string | undefined {
  if (error.keyword === 'required') {
    const properties = (error.parentSchema as { properties?: Record<string, unknown> } | undefined)?.properties;
    return schemaMessage(properties?.[(error.params as { missingProperty: string }).missingProperty]);
  }
  return schemaMessage(error.parentSchema);
}

function fieldOf(error: ErrorObject): string {
  if (error.keyword === 'required') return (error.params as { missingProperty: string }).missingProperty;
  return error.instancePath.split('/').filter(Boolean).join('.');
}

/** The 400 for a request its route's schema refused, naming the field and what it must be. */
export function schemaErrorFormatter(errors: ErrorObject[], part: string): HttpError {
  const [first] = errors;
  const field = fieldOf(first);
  if (part === 'querystring' && Array.isArray(first.data)) return badRequest(`Query parameter "${field}" must be given once`);
  const message = errors.map(messageOf).find((text) => text !== undefined);
  if (message !== undefined) return badRequest(message);
  const where = part === 'querystring' ? `Query parameter "${field}"` : field === '' ? `The request ${part}` : `"${field}"`;
  return badRequest(`${where} ${first.message ?? 'is not valid'}`);
}
