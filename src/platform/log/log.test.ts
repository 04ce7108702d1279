/*
 * Runs createLog against mocked console methods and compares the exact arguments that reach them.
 * The mocks are made anew before each case and restored after it, so no calls carry over and the
 * real console comes back.
 */
import { createLog } from './index';

type Level = 'log' | 'debug' | 'warn' | 'error';

describe('createLog', () => {
  // Starts empty despite its type; beforeEach fills in the four levels before a case reads them.
  const spies = {} as Record<Level, jest.SpyInstance>;
  beforeEach(() => {
    for (const level of ['log', 'debug', 'warn', 'error'] as const)
      spies[level] = jest.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const error = new Error('boom');
  it.each<[string, (log: ReturnType<typeof createLog>) => void, Level, unknown[]]>([
    [
      'puts the tag before the line and its markers',
      (log) => log.warn('⚠️ sync failed:', 'offline'),
      'warn',
      ['[Queue] ⚠️ sync failed:', 'offline'],
    ],
    ['keeps the details as they are', (log) => log.error('❌ could not store', error), 'error', ['[Queue] ❌ could not store', error]],
    ['writes info lines with console.log', (log) => log.info('✅ done'), 'log', ['[Queue] ✅ done']],
    ['writes debug lines with console.debug', (log) => log.debug('state', { n: 1 }), 'debug', ['[Queue] state', { n: 1 }]],
    ['tags a line that starts with a value', (log) => log.warn(error), 'warn', ['[Queue]', error]],
    ['tags an empty line alone', (log) => log.info(''), 'log', ['[Queue]']],
  ])('%s', (_name, write, level, expected) => {
    write(createLog('Queue'));
    // The whole call list is compared, so a line written twice fails as well as one with wrong
    // arguments.
    expect(spies[level].mock.calls).toEqual([expected]);
    // The other three levels must stay silent.
    for (const other of Object.keys(spies) as Level[]) if (other !== level) expect(spies[other]).not.toHaveBeenCalled();
  });

  it('keeps a fixed text word for word after the tag, and has no untagged form', () => {
    createLog('Toast').warn('ToastProvider not mounted yet!');
    expect(spies.warn.mock.calls).toEqual([['[Toast] ToastProvider not mounted yet!']]);
    // @ts-expect-error the tag is required: the type check fails if the untagged form comes back
    const untagged: () => unknown = () => createLog();
    // The arrow is never called; the proof is the type error expected above, and this line only
    // gives the variable a use.
    expect(untagged).toEqual(expect.any(Function));
  });
});
