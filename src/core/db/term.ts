/**
 * Builds styled console text by chaining properties on one mutable object. The loop below turns
 * each name in this table into a getter that puts its escape code before the text and returns the
 * same object; conversion to a string adds the closing reset code.
 */
const CODES = {
  bold: 1,
  dim: 2,
  italic: 3,
  underline: 4,
  blink: 5,
  inverse: 7,
  hidden: 8,
  strikethrough: 9,
  black: 30,
  red: 31,
  green: 32,
  yellow: 33,
  blue: 34,
  magenta: 35,
  cyan: 36,
  white: 37,
  bgBlack: 40,
  bgRed: 41,
  bgGreen: 42,
  bgYellow: 43,
  bgBlue: 44,
  bgMagenta: 45,
  bgCyan: 46,
  bgWhite: 47,
  brightBlack: 90,
  brightRed: 91,
  brightGreen: 92,
  brightYellow: 93,
  brightBlue: 94,
  brightMagenta: 95,
  brightCyan: 96,
  brightWhite: 97,
  bgBrightBlack: 100,
  bgBrightRed: 101,
  bgBrightGreen: 102,
  bgBrightYellow: 103,
  bgBrightBlue: 104,
  bgBrightMagenta: 105,
  bgBrightCyan: 106,
  bgBrightWhite: 107,
} as const;

type Style = keyof typeof CODES;

const ESC = '\u001b';

/** Coloured console text. Each style puts its escape in front, so the last one applied leads. */
export type Terminal = { readonly [S in Style]: Terminal } & {
  readonly reset: Terminal;
  toString(): string;
};

class TerminalText {
  constructor(public text: string) {}

  get reset(): this {
    // Adds nothing, because toString appends the reset code anyway.
    return this;
  }

  toString(): string {
    return `${this.text}${ESC}[0m`;
  }
}

for (const [style, code] of Object.entries(CODES)) {
  Object.defineProperty(TerminalText.prototype, style, {
    // Reading a style changes the object itself, so a kept value stays styled. term('x').red.bold
    // holds the code 1 escape, then the code 31 escape, then x.
    get(this: TerminalText) {
      this.text = `${ESC}[${code}m${this.text}`;
      return this;
    },
  });
}

export function term(text = ''): Terminal {
  return new TerminalText(text) as unknown as Terminal;
}
