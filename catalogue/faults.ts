// Fault switches for tests: make answers slow, failing, unreadable or missing, either for the
// next N requests under a path (a rule set through the control endpoint) or for one request
// (the `__fault` query parameter).

import { BODY_KINDS, hasBodyShape, MAX_LIST, NAME_KINDS, type BodyKind, type BodyShape, type NameKind } from './bodyShape';

export interface Fault extends BodyShape {
  /** Answer this HTTP status with a JSON error body. */
  status?: number;
  /** Wait this long before answering (or before applying the other effects). */
  delayMs?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Never answer; the connection is closed only when the service stops. */
  hang?: boolean;
}

export interface FaultRule extends Fault {
  id: number;
  /** Applies to request paths starting with this text; every path when empty. */
  path: string;
  /** Requests it still applies to; null for every request until reset. */
  remaining: number | null;
}

const isStatus = (n: number) => Number.isInteger(n) && n >= 100 && n <= 599;
const isDelay = (n: number) => Number.isFinite(n) && n >= 0 && n <= 600_000;

/**
 * The per-request form: comma-separated effects, e.g. "status:500", "delay:2000,status:503",
 * "malformed", "hang". Returns an error text for anything it does not understand.
 */
export function parseFaultParam(text: string): Fault | string {
  const fault: Fault = {};
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const [key, value = ''] = part.split(':', 2).map((s) => s.trim());
    const n = Number(value);
    if (key === 'status' && isStatus(n)) fault.status = n;
    else if (key === 'delay' && value !== '' && isDelay(n)) fault.delayMs = n;
    else if (key === 'malformed' && value === '') fault.malformed = true;
    else if (key === 'hang' && value === '') fault.hang = true;
    else if (!readShapePart(fault, key, value)) return `unknown fault "${part}"`;
  }
  if (!hasEffect(fault)) return 'empty fault';
  return fault;
}

function hasEffect(f: Fault): boolean {
  return f.status !== undefined || f.delayMs !== undefined || !!f.malformed || !!f.hang || hasBodyShape(f);
}

const isList = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_LIST;

/** body (null, array, types), list (a count) or names (long, markup, rtl); false when not one of them. */
function readShapePart(fault: Fault, key: string, value: string): boolean {
  if (key === 'body' && (BODY_KINDS as readonly string[]).includes(value)) fault.body = value as BodyKind;
  else if (key === 'list' && isList(Number(value))) fault.list = Number(value);
  else if (key === 'names' && (NAME_KINDS as readonly string[]).includes(value)) fault.names = value as NameKind;
  else return false;
  return true;
}

const FLAG_ON = new Set(['1', 'true', 'yes', 'on', '']);

/** A rule from control parameters: status, delay, malformed, hang, times, path. */
export function parseFaultRule(params: Record<string, string>, id: number): FaultRule | string {
  const rule: FaultRule = { id, path: params.path ?? '', remaining: null };
  if (params.status !== undefined) {
    const n = Number(params.status);
    if (!isStatus(n)) return `bad status "${params.status}"`;
    rule.status = n;
  }
  if (params.delay !== undefined) {
    const n = Number(params.delay);
    if (params.delay === '' || !isDelay(n)) return `bad delay "${params.delay}"`;
    rule.delayMs = n;
  }
  if (params.malformed !== undefined && FLAG_ON.has(params.malformed.toLowerCase())) rule.malformed = true;
  if (params.hang !== undefined && FLAG_ON.has(params.hang.toLowerCase())) rule.hang = true;
  for (const key of ['body', 'list', 'names'] as const) {
    if (params[key] !== undefined && !readShapePart(rule, key, params[key])) return `bad ${key} "${params[key]}"`;
  }
  if (params.times !== undefined) {
    const n = Number(params.times);
    if (!Number.isInteger(n) || n < 1) return `bad times "${params.times}"`;
    rule.remaining = n;
  }
  if (!hasEffect(rule)) return 'a fault needs status, delay, malformed, hang, body, list or names';
  return rule;
}

export class FaultSwitch {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(params: Record<string, string>): FaultRule | string {
    const rule = parseFaultRule(params, this.nextId);
    if (typeof rule === 'string') return rule;
    this.nextId++;
    this.rules.push(rule);
    return rule;
  }

  /** The first rule that covers the path, counted as used; spent rules clear themselves. */
  take(path: string): Fault | null {
    const rule = this.rules.find((r) => path.startsWith(r.path));
    if (!rule) return null;
    if (rule.remaining !== null) {
      rule.remaining--;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    const { status, delayMs, malformed, hang, body, list, names } = rule;
    return { status, delayMs, malformed, hang, body, list, names };
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  reset(): void {
    this.rules = [];
  }
}
