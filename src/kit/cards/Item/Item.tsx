/*
 * Lays out a leading element beside a column with a title and a subtitle. The size picks the text
 * styles through the hook and also the badge's form, and the leading box is left out when there is
 * nothing to put in it.
 */
import { memo, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { IconBadge, type IconBadgeProps } from '../../dataDisplay/IconBadge';
import { Text } from '../../text/Text';
import type { ListRowSize } from '../SimpleListItem/styles';
import { useItemStyles } from './styles';

export interface ItemProps {
  title?: string;
  subtitle?: string;
  /**
   * Takes the place of `subtitle` unless null or undefined; `false` therefore hides both.
   */
  renderSubtitle?: ReactNode;
  /** Badge props; the item sets the badge's size and type. */
  iconBadge?: IconBadgeProps;
  /** Leading element; wins over `iconBadge`. */
  customView?: ReactNode;
  size?: ListRowSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function StaticRow({ title = '', subtitle, renderSubtitle, iconBadge, customView, size = 'default', style, testID = 'Item' }: ItemProps) {
  const styles = useItemStyles(size);
  // Any size other than 'default' counts as small for the badge.
  const small = size !== 'default';
  // The badge's size and type come after the spread, so values in `iconBadge` can't override them.
  // A `customView` of `false` also beats the badge and leaves no leading box.
  const leading = customView ?? (iconBadge ? <IconBadge {...iconBadge} size={small ? 's' : 'm'} type={small ? 'icon' : 'badge'} /> : null);
  return (
    <View testID={testID} style={style}>
      <View testID={`${testID}.Container`} style={styles.container}>
        {leading ? (
          <View testID={`${testID}.Leading`} style={styles.leading}>
            {leading}
          </View>
        ) : null}
        <View testID={`${testID}.TextContainer`} style={styles.textContainer}>
          <Text testID={`${testID}.Title`} style={styles.title}>
            {title}
          </Text>
          {renderSubtitle ??
            (subtitle ? (
              <Text testID={`${testID}.Subtitle`} style={styles.subtitle}>
                {subtitle}
              </Text>
            ) : null)}
        </View>
      </View>
    </View>
  );
}

/** A static row of a leading badge or view, a title and a subtitle. */
export const Item = memo(StaticRow);
Item.displayName = 'Item';
