import Ajv, { type AnySchema, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// Query strings and path parameters arrive as text and are coerced to the schema's types;
// JSON bodies carry their own types and are taken as they are, so a number sent where a
// text belongs is refused instead of quietly converted.
const common = {
  useDefaults: true,
  removeAdditional: false,
  allErrors: false,
  strict: false,
} as const;
const coercing = new Ajv({ ...common, coerceTypes: 'array' });
const strict = new Ajv({ ...common, coerceTypes: false });

export const validatorCompiler: FastifySchemaCompiler<AnySchema> = ({ schema, httpPart }) => {
  const ajv = httpPart === 'body' ? strict : coercing;
  const validate: ValidateFunction = ajv.compile(schema);
  return validate as ReturnType<FastifySchemaCompiler<AnySchema>>;
};
