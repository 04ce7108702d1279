import { StyleSheet } from 'react-native';

import { primitives, type Theme } from '../../kit';

// The frame and notice colours of an error and of a plain notice (a fixed design value).
const ERROR_RED = '#E43C36';
const NOTICE_GREY = '#858585';

export function createTextInputStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    wrapper: { alignSelf: 'stretch' },
    frame: {
      borderRadius: primitives.layout.cornerRadius3,
      backgroundColor: c.Background.Container.Default,
      padding: 6,
      gap: 4,
      alignSelf: 'stretch',
      borderWidth: 1,
      borderColor: c.Neutral.Base.Default,
    },
    frameDisabled: { borderWidth: 1, borderColor: c.Neutral.Base.Default, backgroundColor: c.Background.Disabled },
    frameFocused: { borderWidth: 2, borderColor: c.Primary.Base.Default, backgroundColor: c.Background.Container.Default },
    frameError: { borderWidth: 1, borderColor: ERROR_RED, backgroundColor: c.Background.Container.Default },
    overStrip: { marginTop: -12 },
    row: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
    inputArea: { flex: 1, paddingLeft: 6, minHeight: 40, justifyContent: 'center' },
    input: { maxHeight: 80, fontSize: 16, fontWeight: '400', lineHeight: 20, color: c.Foreground.Default, padding: 0 },
    send: { width: 40, flexGrow: 0 },
    legal: { marginTop: 4, textAlign: 'center', color: c.Foreground.Light, fontSize: 14, lineHeight: 16, fontWeight: '400' },
  });
}

export type MessageNotificationType = 'error' | 'info';

export function createTextInputNotificationStyles(type: MessageNotificationType | string) {
  const error = type === 'error';
  return StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingTop: 2,
      paddingLeft: 12,
      paddingRight: 8,
      paddingBottom: 14,
      gap: 4,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      backgroundColor: error ? primitives.color.red0 : primitives.color.gray3,
    },
    leading: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingTop: 8 },
    title: { flex: 1, fontSize: 16, fontWeight: '400', lineHeight: 20, color: error ? primitives.color.red11 : primitives.color.gray11 },
  });
}

export const notificationIconColor = (type: string) => (type === 'error' ? ERROR_RED : NOTICE_GREY);
