/*
 * Checks that a body of any type but string splits into an empty list instead of throwing, while
 * text beside it still yields its mention.
 */
import { mentionNames, splitMentions } from './mentionParts';

describe('comment bodies stored before records were checked', () => {
  const names = mentionNames([{ id: 'u2', name: 'Bo' }]);

  test.each([[null], [undefined], [['@[u2]']], [42], [{ text: '@[u2]' }]])('%j has no parts', (body) => {
    expect(splitMentions(body as unknown as string, names)).toEqual([]);
  });

  test('a text body still splits', () => {
    expect(splitMentions('Ask @[u2]', names)).toEqual(['Ask ', { kind: 'mention', text: '@Bo', token: '@[u2]', key: 'mention_text_0' }]);
  });
});
