// "{name}" and "{outer.inner}" placeholders filled from a map, in one pass: an inserted value is
// never read as a template again.
import { isMap, textOf } from '../../../model/consult_values';

const PLACEHOLDER = /\{\s*(\w+(?:\.\w+)*)\s*\}/g;

function lookUp(data: Readonly<Record<string, unknown>>, path: string): string {
  let current: unknown = data;
  for (const part of path.split('.')) {
    if (!isMap(current) || !Object.hasOwn(current, part)) return '';
    current = current[part];
  }
  return current === undefined || current === null ? '' : textOf(current);
}

/** The template with each placeholder replaced by the named entry's text; an absent entry gives "". */
export function evaluateTemplate(template: string, data: Readonly<Record<string, unknown>>): string {
  return template.replace(PLACEHOLDER, (_whole, path: string) => lookUp(data, path));
}
