/*
 * Draws a member's round avatar from the best source available: the picture, else the initials,
 * else a drawn figure. A failed load sets the picture state to null, and the render that follows
 * falls through to the next source. With caching asked for and a user id present, the picture goes
 * through FVImage under a key made from that id; otherwise AutoImage loads it.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LocalCache, LocalCacheType } from '../../core';
import { FVImage } from '../FVImage';
import { appPalette } from '../palette';
import { Text } from '../Text';
import { useAppTheme } from '../theme';
import { AutoImage } from './AutoImage';
import { PersonDrawing } from './PersonDrawing';

export interface ProfileAvatarProps {
  pictureUrl?: string | null;
  userId?: string | null;
  userFirstName?: string | null;
  userLastName?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  cache?: boolean;
}

/** The two initials as given, or nothing when a name is missing or empty. */
export function initialsOf(first: string | null | undefined, last: string | null | undefined): string | null {
  if (!first || !last) return null;
  return first.charAt(0) + last.charAt(0);
}

export function ProfileAvatar({ pictureUrl, userId, userFirstName, userLastName, size, style, cache = false }: ProfileAvatarProps) {
  const theme = useAppTheme();
  // Set once: a picture that failed stays replaced for the avatar's life.
  const [picture, setPicture] = useState<string | null | undefined>(pictureUrl);
  // The style prop comes after this size in the frame, so a width or height given there wins; the
  // centring comes last and cannot be overridden.
  const side = size ?? 32;
  const frame = [
    { borderRadius: 999, overflow: 'hidden' as const, width: side, height: side, backgroundColor: theme.colors.Primary.Background.Default },
    style,
    { alignItems: 'center' as const, justifyContent: 'center' as const },
  ];
  const initials = initialsOf(userFirstName, userLastName);
  let content;
  // Without a user id there is nothing to build the cache key from, so the picture is loaded by
  // the branch below even when cache is set.
  if (picture && cache && userId && pictureUrl) {
    content = (
      <FVImage
        testID="FVImage"
        cache_key={LocalCache.getCacheKey(userId, LocalCacheType.USER_PROFILE, '.webp')}
        url={pictureUrl}
        resizeMode="cover"
        style={{ width: '100%', height: '100%' }}
        onError={() => setPicture(null)}
      />
    );
  } else if (picture) {
    const flat = StyleSheet.flatten(style) ?? {};
    // AutoImage calculates with this limit, so only numbers are accepted: a style with width '50%'
    // and maxWidth 60 gives 60, and one with neither as a number gives 32.
    const maxWidth = size ?? (typeof flat.width === 'number' ? flat.width : typeof flat.maxWidth === 'number' ? flat.maxWidth : 32);
    content = (
      <AutoImage uri={picture} maxWidth={maxWidth} placeholderStyle={{ width: '100%', height: '100%' }} onError={() => setPicture(null)} />
    );
  } else if (initials) {
    // Size 28 gets 12-point initials and size 29 gets 16. An omitted size counts as large,
    // matching the default side of 32.
    const small = size !== undefined && size <= 28;
    content = (
      <Text
        style={{ color: appPalette.colors.primary, fontSize: small ? 12 : 16, lineHeight: 20, fontWeight: 400 }}
        testID="ProfileAvatar.Initials"
      >
        {initials}
      </Text>
    );
  } else {
    content = <PersonDrawing color={theme.colors.Primary.Base.Default} />;
  }
  return (
    <View testID="ProfileAvatar" style={frame}>
      {content}
    </View>
  );
}
