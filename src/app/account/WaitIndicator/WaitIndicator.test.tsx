import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WaitIndicator } from '.';

test.each([
  ['with a caption', 'Signing you out…', 1],
  ['without', undefined, 0],
])('the wait indicator %s', (_name, text, captions) => {
  render(<WaitIndicator text={text} />);
  const indicator = screen.getByTestId('wait-indicator');
  expect(indicator.findAll((node) => node.props.size === 'large')).not.toHaveLength(0);
  if (!text) return expect(screen.queryAllByText(/./)).toHaveLength(captions);
  const caption = screen.getByText(text);
  // The kit text draws weight 700 with the typeface's bold face.
  expect(StyleSheet.flatten(caption.props.style)).toMatchObject({
    fontSize: 16,
    marginBottom: 30,
    fontFamily: expect.stringMatching(/Bold/),
  });
});
