import type { FastifyError } from 'fastify';

type Issue = NonNullable<FastifyError['validation']>[number];

function fieldOf(issue: Issue): string {
  const params = issue.params as Record<string, unknown>;
  if (typeof params.missingProperty === 'string') return params.missingProperty;
  if (typeof params.additionalProperty === 'string') return params.additionalProperty;
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path;
}

/** A short Chinese message naming the first field that failed its schema. */
export function validationMessage(error: FastifyError): string {
  const issue = error.validation?.[0];
  if (!issue) return '请求参数不正确';
  const field = fieldOf(issue);
  const where = field ? `：${field}` : '';
  switch (issue.keyword) {
    case 'required':
      return `缺少参数${where}`;
    case 'additionalProperties':
      return `不支持的参数${where}`;
    case 'type':
      return `参数类型不正确${where}`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数超出范围${where}`;
    case 'minLength':
    case 'maxLength':
    case 'minItems':
    case 'maxItems':
      return `参数长度不正确${where}`;
    default:
      return `参数格式不正确${where}`;
  }
}
