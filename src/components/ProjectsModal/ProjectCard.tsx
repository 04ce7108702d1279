/*
 * Draws one project as a pressable card and joins its city and country into the place line. The
 * card keeps no state: title and location come in ready to show, and taps go straight to the
 * caller's handlers. Selection changes both the card background and the colours of the icon badge.
 */
import type { ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { type DBProject, getProjectCategoryIconComponent } from '../../core';
import { type KitIconProps, SectionTitle, UtilityButton } from '../../kit';
import { ProfileAvatar } from '../Avatars';
import { appPalette } from '../palette';
import { useAppTheme } from '../theme';
import { OptionsDrawing } from '../UserCard';

export interface ProjectCardProps {
  project: DBProject;
  title: string;
  location: string;
  isSelected?: boolean;
  /**
   * The options button needs this and onOptionsPress together; with just one of them nothing is
   * drawn in its place.
   */
  editable?: boolean;
  /**
   * Without a handler the touchable is disabled, so the card shows but does not react to taps.
   */
  onPress?: () => void;
  onOptionsPress?: () => void;
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 10, paddingVertical: 20, borderRadius: 12 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});

/**
 * Kept at module level so the component has one identity; created inside ProjectCard it would be a
 * new type on each render and remount.
 */
const Options = ({ color }: KitIconProps) => <OptionsDrawing color={color ?? appPalette.colors.black} />;

/** City, then country after ", ", either alone, or empty. */
export function projectLocation(city?: string | null, country?: string | null): string {
  // Boolean drops null, undefined and '' before the join, so no stray comma is left: null with
  // 'France' gives 'France', undefined with '' gives ''.
  return [city, country].filter((part): part is string => Boolean(part)).join(', ');
}

/** One project in the switcher: category badge, name and place, creator, options. */
export function ProjectCard({ project, title, location, isSelected = false, editable = false, onPress, onOptionsPress }: ProjectCardProps) {
  const theme = useAppTheme();
  // The fallback uses || because an empty category must also lead to the 'OTHER' icon; ?? would
  // let '' through.
  const icon = getProjectCategoryIconComponent(project.category || 'OTHER') as ComponentType<KitIconProps>;
  const creator = project.content.createdBy;
  return (
    <TouchableOpacity
      testID={`project-card-${project.idDB}`}
      disabled={!onPress}
      onPress={onPress}
      accessibilityState={{ selected: isSelected }}
      style={[styles.card, isSelected ? { backgroundColor: theme.colors.Primary.Background.Default } : null]}
    >
      <SectionTitle
        title={title}
        subtitle={location}
        numberOfTitleLines={1}
        numberOfSubtitleLines={1}
        iconBadge={
          isSelected
            ? {
                icon,
                shape: 'rounded',
                colorVariant: 'custom',
                customColor: { backgroundColor: theme.colors.Primary.Base.Default, iconColor: theme.colors.white },
              }
            : { icon, shape: 'rounded', colorVariant: 'lightGray' }
        }
        trailingView={
          <View style={styles.trailing}>
            <ProfileAvatar
              size={28}
              pictureUrl={creator?.profilePictureUrl}
              userId={creator?.userId}
              userFirstName={creator?.firstName}
              userLastName={creator?.lastName}
              cache
            />
            {editable && onOptionsPress ? <UtilityButton icon={Options} onPress={onOptionsPress} testID="projectOptions" /> : null}
          </View>
        }
      />
    </TouchableOpacity>
  );
}
