/**
 * A small reader for the XML that network scanners send. It keeps names with their prefixes as
 * written, decodes no entity (so nothing can expand), never throws, and stops at the first thing
 * outside its plain subset, handing back what it read up to there.
 */

export interface XMLNode {
  name: string;
  attributes: Record<string, string>;
  children: XMLNode[];
  /** The text before the first child element; absent for an empty-element tag. */
  content?: string;
}

export interface XMLParseResult {
  declaration?: { attributes: Record<string, string> };
  root?: XMLNode;
}

/** Longer texts are not read at all: a scanner answer of this size is not a real one. */
export const MAX_XML_LENGTH = 512 * 1024;
/** Deeper nesting ends the reading; real answers stay below ten levels. */
export const MAX_XML_DEPTH = 64;

const NAME = /[A-Za-z0-9_\-:.]/;
const ATTRIBUTE_NAME = /[A-Za-z0-9_:-]/;
const BARE_VALUE = /[A-Za-z0-9_]/;
const WHITESPACE = /\s/;

function stripComments(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<!--', from);
    if (open < 0) return out + text.slice(from);
    out += text.slice(from, open);
    const close = text.indexOf('-->', open + 4);
    // An unterminated comment runs to the end of the text.
    if (close < 0) return out;
    from = close + 3;
  }
}

class Reader {
  pos = 0;

  constructor(readonly text: string) {}

  peek(offset = 0): string {
    return this.text.charAt(this.pos + offset);
  }

  startsWith(token: string): boolean {
    return this.text.startsWith(token, this.pos);
  }

  skipWhitespace(): void {
    while (this.pos < this.text.length && WHITESPACE.test(this.text.charAt(this.pos))) this.pos++;
  }

  readWhile(pattern: RegExp): string {
    const start = this.pos;
    while (this.pos < this.text.length && pattern.test(this.text.charAt(this.pos))) this.pos++;
    return this.text.slice(start, this.pos);
  }

  /** Attributes up to the first character that cannot start one; null when one is malformed. */
  readAttributes(): Record<string, string> | null {
    const attributes: Record<string, string> = {};
    while (ATTRIBUTE_NAME.test(this.peek())) {
      const name = this.readWhile(ATTRIBUTE_NAME);
      this.skipWhitespace();
      if (this.peek() !== '=') return null;
      this.pos++;
      this.skipWhitespace();
      const quote = this.peek();
      let value: string;
      if (quote === '"' || quote === "'") {
        const end = this.text.indexOf(quote, this.pos + 1);
        if (end < 0) return null;
        value = this.text.slice(this.pos + 1, end);
        this.pos = end + 1;
      } else {
        value = this.readWhile(BARE_VALUE);
        if (!value) return null;
      }
      attributes[name] = value;
      this.skipWhitespace();
    }
    return attributes;
  }

  /** A start tag at the current position, or null where the text leaves the grammar. */
  readStartTag(): { node: XMLNode; empty: boolean } | null {
    if (this.peek() !== '<') return null;
    this.pos++;
    const name = this.readWhile(NAME);
    if (!name) return null;
    this.skipWhitespace();
    const attributes = this.readAttributes();
    if (!attributes) return null;
    const node: XMLNode = { name, attributes, children: [] };
    if (this.startsWith('/>')) {
      this.pos += 2;
      this.skipWhitespace();
      return { node, empty: true };
    }
    if (this.peek() !== '>') return null;
    this.pos++;
    this.skipWhitespace();
    return { node, empty: false };
  }

  /** "</name>" and the whitespace after it; false where the text leaves the grammar. */
  readEndTag(): boolean {
    if (!this.startsWith('</')) return false;
    this.pos += 2;
    if (!this.readWhile(NAME)) return false;
    this.skipWhitespace();
    if (this.peek() !== '>') return false;
    this.pos++;
    this.skipWhitespace();
    return true;
  }
}

function readElements(reader: Reader, result: XMLParseResult): void {
  const first = reader.readStartTag();
  if (!first) return;
  result.root = first.node;
  if (first.empty) return;

  // Iterative so that deep input cannot exhaust the call stack.
  const open: XMLNode[] = [first.node];
  let needContent = true;
  while (open.length > 0) {
    const current = open[open.length - 1];
    if (needContent) {
      const next = reader.text.indexOf('<', reader.pos);
      current.content = reader.text.slice(reader.pos, next < 0 ? reader.text.length : next);
      if (next < 0) return;
      reader.pos = next;
      needContent = false;
    }
    if (reader.peek() !== '<') return; // text after a child element
    if (reader.peek(1) === '/') {
      if (!reader.readEndTag()) return;
      open.pop();
      continue;
    }
    if (!NAME.test(reader.peek(1))) return; // CDATA, a document type, a processing instruction
    if (open.length >= MAX_XML_DEPTH) return;
    const child = reader.readStartTag();
    if (!child) return;
    current.children.push(child.node);
    if (!child.empty) {
      open.push(child.node);
      needContent = true;
    }
  }
}

export function parseXML(text: string): XMLParseResult {
  const result: XMLParseResult = {};
  if (typeof text !== 'string' || text.length > MAX_XML_LENGTH) return result;
  const reader = new Reader(stripComments(text.trim()));
  if (reader.startsWith('<?xml')) {
    reader.pos += 5;
    reader.skipWhitespace();
    const attributes = reader.readAttributes();
    if (!attributes || !reader.startsWith('?>')) return result;
    reader.pos += 2;
    reader.skipWhitespace();
    result.declaration = { attributes };
  }
  readElements(reader, result);
  return result;
}

/** The first direct child named `name` (or, partially, whose name contains it). */
export function findXMLChild(node: XMLNode | undefined, name: string, partial = false): XMLNode | undefined {
  if (!node || node.children.length === 0) return undefined;
  return node.children.find((child) => (partial ? child.name.includes(name) : child.name === name));
}

const ENTITY = /&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|lt|gt|amp|quot|apos);/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * The predefined and numeric references of a text, decoded in one pass (so "&amp;lt;" gives
 * "&lt;"). For texts shown to people; nothing a document declares is ever expanded.
 */
export function decodeXMLEntities(text: string): string {
  return text.replace(ENTITY, (whole, body: string) => {
    if (body.charAt(0) !== '#') return NAMED[body] ?? whole;
    const code = body.charAt(1) === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : whole;
  });
}
