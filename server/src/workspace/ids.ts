import { randomBytes } from 'node:crypto';

/** A random id with a readable prefix ("src-3f9a…"), for records made at run time. */
export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}
