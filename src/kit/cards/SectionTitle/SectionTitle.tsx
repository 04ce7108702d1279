/*
 * Draws a heading row with an optional badge, a title, a subtitle and a trailing view, and puts a
 * free view below it. The pieces are built first, each null when it has no content, and then
 * placed in one of two arrangements chosen by the size. The title is drawn even when empty.
 */
import { memo, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { IconBadge, type IconBadgeProps } from '../../dataDisplay/IconBadge';
import { Text } from '../../text/Text';
import { useSectionTitleStyles } from './styles';

export interface SectionTitleProps {
  title?: string;
  subtitle?: string;
  /** Takes the place of the subtitle text. */
  renderSubtitle?: ReactNode;
  /** Badge props; the title sets the badge's size and type. */
  iconBadge?: IconBadgeProps;
  trailingView?: ReactNode;
  /** Drawn below the row. */
  customView?: ReactNode;
  size?: 'default' | 'small';
  numberOfTitleLines?: number;
  numberOfSubtitleLines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Heading({
  title = '',
  subtitle,
  renderSubtitle,
  iconBadge,
  trailingView,
  customView,
  size = 'default',
  numberOfTitleLines,
  numberOfSubtitleLines,
  style,
  testID = 'SectionTitle',
}: SectionTitleProps) {
  const styles = useSectionTitleStyles();
  // Drives the badge's form, the title style, the subtitle's container style and the arrangement
  // of the row.
  const small = size === 'small';

  // The badge's size and type follow the spread, so they override what the caller put in
  // `iconBadge`: 'm' and 'icon' when small, 'l' and 'badge' otherwise.
  const leading = iconBadge ? (
    <View testID={`${testID}.Leading`} style={styles.leading}>
      <IconBadge {...iconBadge} size={small ? 'm' : 'l'} type={small ? 'icon' : 'badge'} />
    </View>
  ) : null;

  const titleText = (
    <Text testID={`${testID}.Title`} numberOfLines={numberOfTitleLines} style={small ? styles.titleSmall : styles.titleDefault}>
      {title}
    </Text>
  );

  // `??` falls back to the text only on null or undefined, so a `renderSubtitle` of `false`
  // suppresses the subtitle too.
  const subtitleContent =
    renderSubtitle ??
    (subtitle ? (
      <Text testID={`${testID}.Subtitle`} numberOfLines={numberOfSubtitleLines} style={styles.subtitle}>
        {subtitle}
      </Text>
    ) : null);
  // Tests the resolved content, so no empty container is left in the column.
  const subtitleBlock = subtitleContent ? (
    <View testID={`${testID}.SubtitleContainer`} style={small ? styles.subtitleContainerSmall : undefined}>
      {subtitleContent}
    </View>
  ) : null;

  const trailing = trailingView ? (
    <View testID={`${testID}.TrailingView`} style={styles.trailing}>
      {trailingView}
    </View>
  ) : null;

  // Small: the subtitle starts under the icon; default: under the title.
  const main = small ? (
    <View style={styles.mainRow}>
      <View style={styles.column}>
        <View style={styles.titleRow}>
          {leading}
          {titleText}
        </View>
        {subtitleBlock}
      </View>
      {trailing}
    </View>
  ) : (
    <View style={styles.mainRow}>
      {leading}
      <View style={styles.column}>
        {titleText}
        {subtitleBlock}
      </View>
      {trailing}
    </View>
  );

  // The custom view is a sibling of the row, not part of its column, so the badge and trailing
  // view take no width from it.
  return (
    <View testID={`${testID}.Container`} style={[styles.container, style]}>
      {main}
      {customView}
    </View>
  );
}

/** A heading with an optional leading badge, a subtitle, a trailing view and a view below. */
export const SectionTitle = memo(Heading);
// Set by hand because the memo wraps a function named Heading. The memo compares props shallowly,
// so an element or badge object created inline by the parent still causes a new draw.
SectionTitle.displayName = 'SectionTitle';
