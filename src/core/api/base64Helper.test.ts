/*
 * Pins both directions of the Base64 helper: fixed pairs for each padding length, tolerant
 * decoding, the two refusals, and encoding compared with Node's Buffer.
 */
import { base64Helper } from './base64Helper';

describe('base64Helper', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['\u00ff\u00fe\u0000', '//4A'],
  ])('btoa(%j) = %j and back', (bytes, encoded) => {
    expect(base64Helper.btoa(bytes)).toBe(encoded);
    expect(base64Helper.atob(encoded)).toBe(bytes);
  });

  // Each text holds six alphabet characters, 36 bits: four whole bytes, with the last 4 bits
  // dropped.
  test.each(['Zm9vYg==', 'Zm9vYg', 'Zm9v\nYg==', ' Zm 9v Yg '])('atob(%j) tolerates padding and blanks', (text) => {
    expect(base64Helper.atob(text)).toBe('foob');
  });

  test('atob refuses a text of five alphabet characters', () => {
    expect(() => base64Helper.atob('Zm9vY')).toThrow("'atob' failed: The string to be decoded is not correctly encoded.");
  });

  test('btoa refuses characters above code 255', () => {
    expect(() => base64Helper.btoa('€')).toThrow(
      "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
    );
  });

  test('agrees with the runtime on random bytes', () => {
    let bytes = '';
    // 7919 % 256 is 239, an odd step, so the codes pass through all 256 byte values before
    // repeating.
    for (let i = 0; i < 1000; i++) bytes += String.fromCharCode((i * 7919) % 256);
    expect(base64Helper.btoa(bytes)).toBe(Buffer.from(bytes, 'latin1').toString('base64'));
  });
});
