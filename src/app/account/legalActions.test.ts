import { agreementPdfName, primaryAction, reachedEnd } from './legalActions';

describe('agreement screen rules', () => {
  test.each([
    // Before the record arrives neither a placeholder version is signed nor an empty address fetched.
    [{ loaded: false, endReached: true, accepting: false }, 'waitForRecord'],
    // A short agreement sends no scroll event: the first press only marks the end.
    [{ loaded: true, endReached: false, accepting: false }, 'markEnd'],
    [{ loaded: true, endReached: true, accepting: false }, 'sign'],
    // A second press while the signature is under way sends nothing.
    [{ loaded: true, endReached: true, accepting: true }, 'busy'],
  ])('press with %j: %s', (state, action) => {
    expect(primaryAction(state)).toBe(action);
  });

  test.each([
    [600, 380, 1000, true],
    [600, 379, 1000, false],
    [1200, 0, 1000, true],
  ])('visible %i + offset %i against content %i: end %s', (visible, offset, content, end) => {
    expect(reachedEnd(visible, offset, content)).toBe(end);
  });

  test.each([
    ['2.1', 'TSLY_ToS_v2.1.pdf'],
    ['../../etc/passwd', 'TSLY_ToS_v__.._etc_passwd.pdf'],
    ['3/4\\x:y', 'TSLY_ToS_v3_4_x_y.pdf'],
    ['', 'TSLY_ToS_v0.pdf'],
  ])('version %j names the file %s', (version, name) => {
    expect(agreementPdfName(version)).toBe(name);
    expect(agreementPdfName(version)).not.toMatch(/[/\\]/);
  });
});
