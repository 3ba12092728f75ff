/**
 * Reads a Capacitor plugin's own type definitions (its definitions.d.ts) so
 * that the phone run's stand-ins know the plugin's method names and can tell
 * whether the options of a call fit the declared types: a misspelt method is
 * not offered to the app at all, and an option the definitions do not name,
 * a missing required one or a value of the wrong kind is reported.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface Member {
  type: string;
  optional: boolean;
}

interface Method {
  /** Declared type of the first parameter, if any; for addListener the event name. */
  params: { name: string; type: string; optional: boolean }[];
}

export interface PluginDefinitions {
  /** Every method of the plugin interface, as the native side would announce it. */
  methods: ReadonlySet<string>;
  /** The event names that `addListener` overloads accept. */
  events: ReadonlySet<string>;
  /** Problems of one call's options against the method's declared parameter type; empty when they fit. */
  check(method: string, options: unknown): string[];
}

const require = createRequire(import.meta.url);

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** Splits at a separator that stands outside every bracket pair. */
function splitTop(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{' || c === '(' || c === '[' || c === '<') depth++;
    else if (c === '}' || c === ')' || c === ']' || (c === '>' && text[i - 1] !== '=')) depth--;
    else if (depth === 0 && text.startsWith(separator, i)) {
      parts.push(text.slice(from, i));
      from = i + separator.length;
    }
  }
  parts.push(text.slice(from));
  return parts.map((part) => part.trim()).filter(Boolean);
}

/** The text between the brace at `open` and its partner. */
function block(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced braces in the definitions');
}

interface Declarations {
  interfaces: Map<string, { extends: string[]; body: string }>;
  aliases: Map<string, string>;
  enums: Map<string, string[]>;
}

function declarations(text: string): Declarations {
  const result: Declarations = { interfaces: new Map(), aliases: new Map(), enums: new Map() };
  for (const match of text.matchAll(/(?:export )?interface (\w+)(?:<[^>]*>)?(?: extends ([\w\s,<>]+?))?\s*\{/g)) {
    const open = (match.index ?? 0) + match[0].length - 1;
    const parents = (match[2] ?? '')
      .split(',')
      .map((name) => name.trim().replace(/<.*$/, ''))
      .filter(Boolean);
    const known = result.interfaces.get(match[1] ?? '');
    // Declaration merging: the same interface may be declared twice.
    const body = block(text, open);
    result.interfaces.set(match[1] ?? '', { extends: [...(known?.extends ?? []), ...parents], body: known ? `${known.body};${body}` : body });
  }
  for (const match of text.matchAll(/export type (\w+)(?:<[^>]*>)? = ([^;]+);/g)) result.aliases.set(match[1] ?? '', (match[2] ?? '').trim());
  for (const match of text.matchAll(/export declare enum (\w+) \{([^}]*)\}/g)) {
    const values = [...(match[2] ?? '').matchAll(/=\s*("[^"]*"|'[^']*'|-?\d+)/g)].map((value) => value[1] ?? '');
    result.enums.set(match[1] ?? '', values);
  }
  return result;
}

function members(decl: Declarations, name: string, seen = new Set<string>()): Map<string, Member> {
  const found = new Map<string, Member>();
  const item = decl.interfaces.get(name);
  if (!item || seen.has(name)) return found;
  seen.add(name);
  for (const parent of item.extends) for (const [key, member] of members(decl, parent, seen)) found.set(key, member);
  for (const line of splitTop(item.body, ';')) {
    const property = /^(?:readonly\s+)?(\w+)(\?)?\s*:\s*([\s\S]+)$/.exec(line);
    if (property && !/^\w+\??\s*\(/.test(line)) found.set(property[1] ?? '', { type: (property[3] ?? '').trim(), optional: property[2] === '?' });
  }
  return found;
}

function methods(decl: Declarations, name: string): Map<string, Method[]> {
  const found = new Map<string, Method[]>();
  const item = decl.interfaces.get(name);
  if (!item) throw new Error(`no interface ${name} in the definitions`);
  for (const line of splitTop(item.body, ';')) {
    const method = /^(\w+)\s*(?:<[^>]*>)?\s*\(([\s\S]*?)\)\s*:/.exec(line);
    if (!method) continue;
    const params = splitTop(method[2] ?? '', ',').map((param) => {
      const [head = '', ...rest] = param.split(':');
      return { name: head.replace('?', '').trim(), type: rest.join(':').trim(), optional: head.includes('?') };
    });
    found.set(method[1] ?? '', [...(found.get(method[1] ?? '') ?? []), { params }]);
  }
  return found;
}

/** Checks a value against a declared type; only what the definitions spell out plainly is checked. */
function problems(decl: Declarations, type: string, value: unknown, path: string, depth = 0): string[] {
  const t = type.trim().replace(/^\((.*)\)$/s, '$1');
  if (depth > 8) return [];
  const union = splitTop(t, '|');
  if (union.length > 1) {
    return union.some((option) => problems(decl, option, value, path, depth + 1).length === 0) ? [] : [`${path}: ${JSON.stringify(value)} is not ${t}`];
  }
  if (/^(any|unknown|object)$/.test(t) || t.startsWith('Record<') || t.startsWith('{')) return [];
  if (t === 'string' || t === 'number' || t === 'boolean') return typeof value === t ? [] : [`${path}: ${JSON.stringify(value)} is not a ${t}`];
  if (t === 'undefined' || t === 'null' || t === 'void') return value === undefined || value === null ? [] : [`${path}: not ${t}`];
  if (/^(['"]).*\1$/.test(t) || /^-?\d+$/.test(t))
    return JSON.stringify(value) === (t.startsWith("'") ? JSON.stringify(t.slice(1, -1)) : t) ? [] : [`${path}: ${JSON.stringify(value)} is not ${t}`];
  const list = /^(\w+)\[\]$/.exec(t) ?? /^Array<(\w+)>$/.exec(t);
  if (list) {
    if (!Array.isArray(value)) return [`${path}: not a list`];
    return value.flatMap((entry, index) => problems(decl, list[1] ?? '', entry, `${path}[${index}]`, depth + 1));
  }
  const enumValues = decl.enums.get(t);
  if (enumValues)
    return enumValues.some((entry) => JSON.stringify(value) === entry.replace(/^'(.*)'$/, '"$1"')) ? [] : [`${path}: ${JSON.stringify(value)} is not a ${t}`];
  const alias = decl.aliases.get(t);
  if (alias) return problems(decl, alias, value, path, depth + 1);
  if (decl.interfaces.has(t)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: not an object (${t})`];
    const declared = members(decl, t);
    const record = value as Record<string, unknown>;
    const found: string[] = [];
    for (const key of Object.keys(record)) {
      const member = declared.get(key);
      if (!member) found.push(`${path}.${key}: not an option of ${t}`);
      else if (record[key] !== undefined) found.push(...problems(decl, member.type, record[key], `${path}.${key}`, depth + 1));
    }
    for (const [key, member] of declared) if (!member.optional && record[key] === undefined) found.push(`${path}.${key}: required by ${t}, missing`);
    return found;
  }
  // Generic or imported types are left alone.
  return [];
}

/** Reads `<package>/dist/esm/definitions.d.ts` and the plugin interface named in it. */
export function readDefinitions(pkg: string, pluginInterface: string): PluginDefinitions {
  const file = join(dirname(require.resolve(`${pkg}/package.json`)), 'dist/esm/definitions.d.ts');
  const decl = declarations(stripComments(readFileSync(file, 'utf8')));
  const declared = methods(decl, pluginInterface);
  const events = new Set<string>();
  for (const overload of declared.get('addListener') ?? []) {
    const event = /^(['"])(.*)\1$/.exec(overload.params[0]?.type ?? '');
    if (event?.[2]) events.add(event[2]);
  }
  // Every plugin's native side also answers these, whether its interface spells them or not.
  const names = new Set([...declared.keys(), 'addListener', 'removeListener', 'removeAllListeners']);
  return {
    methods: names,
    events,
    check(method, options) {
      if (method === 'addListener' || method === 'removeListener') {
        const eventName = (options as { eventName?: unknown } | null)?.eventName;
        return typeof eventName === 'string' && events.has(eventName) ? [] : [`${method}: ${String(eventName)} is not an event of ${pluginInterface}`];
      }
      const overloads = declared.get(method);
      if (!overloads) return method === 'removeAllListeners' ? [] : [`${method} is not a method of ${pluginInterface}`];
      const given = options ?? {};
      let best: string[] | null = null;
      for (const { params } of overloads) {
        const first = params[0];
        let found: string[];
        if (!first) found = Object.keys(given).length === 0 ? [] : [`${method} takes no options, got ${JSON.stringify(given)}`];
        // The bridge sends {} for options left out.
        else if (first.optional && typeof given === 'object' && Object.keys(given).length === 0) found = [];
        else found = problems(decl, first.type, given, `${method}(${first.name})`);
        if (found.length === 0) return [];
        if (!best || found.length < best.length) best = found;
      }
      return best ?? [];
    },
  };
}
