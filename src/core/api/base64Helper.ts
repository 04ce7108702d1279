const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));

/** Base64 over byte strings (one character per byte, codes 0..255), standard alphabet, "=" padding. */
export const base64Helper = {
  btoa(input: string = ''): string {
    let out = '';
    for (let i = 0; i < input.length; i += 3) {
      const bytes = [input.charCodeAt(i), input.charCodeAt(i + 1), input.charCodeAt(i + 2)];
      for (let j = 0; j < 3; j++) {
        if (bytes[j] > 255) {
          throw new Error("'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.");
        }
      }
      const [a, b, c] = bytes;
      const n = (a << 16) | ((b || 0) << 8) | (c || 0);
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
      out += Number.isNaN(b) ? '=' : ALPHABET[(n >> 6) & 63];
      out += Number.isNaN(c) ? '=' : ALPHABET[n & 63];
    }
    return out;
  },

  atob(input: string = ''): string {
    const trimmed = input.replace(/=+$/, '');
    // Counted over alphabet characters only, so blanks and line breaks between them do not matter.
    let count = 0;
    for (const char of trimmed) if (LOOKUP[char] !== undefined) count++;
    if (count % 4 === 1) {
      throw new Error("'atob' failed: The string to be decoded is not correctly encoded.");
    }
    let out = '';
    let buffer = 0;
    let bits = 0;
    for (const char of trimmed) {
      const value = LOOKUP[char];
      // Blanks, line breaks and other characters outside the alphabet are skipped.
      if (value === undefined) continue;
      buffer = (buffer << 6) | value;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out += String.fromCharCode((buffer >> bits) & 255);
      }
    }
    return out;
  },
};
