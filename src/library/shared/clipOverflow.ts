import { Platform, type ViewStyle } from 'react-native';

// A browser scrolls even an overflow-hidden box to bring a focused field into view, which left the
// whole library shifted after a sheet's text field had focus; "clip" cannot be scrolled at all.
export const CLIP_OVERFLOW = (Platform.OS === 'web' ? 'clip' : 'hidden') as ViewStyle['overflow'];
