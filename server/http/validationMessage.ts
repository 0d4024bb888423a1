import type { FastifyError } from 'fastify';

import { fieldLabel, type FieldLabel } from './fieldLabels';

type Issue = NonNullable<FastifyError['validation']>[number];

/** Keywords that only say that none of a field's forms fit; a sibling issue says why. */
const WRAPPERS = new Set(['anyOf', 'oneOf', 'if', 'not']);

/**
 * The issue to tell the player about. A field of several forms ("a text of at most 2000, or
 * null") fails each of them; the broken limit says more than the mismatched form.
 */
function tellingIssue(issues: readonly Issue[]): Issue | undefined {
  const own = issues.filter((i) => !WRAPPERS.has(i.keyword));
  const first = own[0] ?? issues[0];
  if (!first) return undefined;
  const limit = own.find((i) => i.instancePath === first.instancePath && i.keyword !== 'type');
  return limit ?? first;
}

interface Where {
  field: string;
  /** The issue is about one entry of a list. */
  entry: boolean;
}

function whereOf(issue: Issue): Where {
  const params = issue.params as Record<string, unknown>;
  if (typeof params.missingProperty === 'string') {
    const parent = issue.instancePath.split('/').filter(Boolean);
    return parent.length
      ? { field: parent[0], entry: parent.length > 1 }
      : { field: params.missingProperty, entry: false };
  }
  const path = issue.instancePath.split('/').filter(Boolean);
  return { field: path[0] ?? '', entry: path.length > 1 };
}

function limitOf(issue: Issue): number | undefined {
  const limit = (issue.params as { limit?: unknown }).limit;
  return typeof limit === 'number' ? limit : undefined;
}

/**
 * A short Chinese message about the first field that failed its schema, naming it as the
 * player knows it and, for a length, the limit ("评论最多 2000 个字"). `route` is the route's
 * path, which some fields' names depend on.
 */
export function validationMessage(error: FastifyError, route = ''): string {
  const issue = tellingIssue(error.validation ?? []);
  if (!issue) return '请求参数不正确';
  if (issue.keyword === 'additionalProperties') return '请求中含有不支持的参数';
  const { field, entry } = whereOf(issue);
  const label: FieldLabel | undefined = fieldLabel(field, route);
  const name = (entry ? label?.item : label?.name) ?? '参数';
  const limit = limitOf(issue);
  switch (issue.keyword) {
    case 'required':
      return label?.typed ? `请填写${name}` : `缺少${name}`;
    case 'minLength':
      return limit === undefined || limit <= 1 ? `${name}不能为空` : `${name}至少 ${limit} 个字`;
    case 'maxLength':
      return limit === undefined ? `${name}太长` : `${name}最多 ${limit} 个字`;
    case 'minItems':
      return limit === undefined ? `${name}太少` : `${name}至少 ${limit} ${label?.unit ?? '个'}`;
    case 'maxItems':
      return limit === undefined ? `${name}太多` : `${name}最多 ${limit} ${label?.unit ?? '个'}`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${name}超出范围`;
    case 'enum':
    case 'const':
      return `${name}不在可选范围内`;
    default:
      return `${name}格式不正确`;
  }
}
