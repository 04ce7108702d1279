/*
 * Draws a project's round avatar: its picture while there is one that loads, otherwise a category
 * icon on a coloured circle.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ProjectCategoryIcon } from '../../core';
import { appPalette, categoryColor } from '../palette';
import { AutoImage, type AutoImageProps } from './AutoImage';

/** Besides the picture and the category, any prop of the image, laid over the avatar's own. */
export interface ProjectAvatarProps extends Partial<Omit<AutoImageProps, 'uri'>> {
  projectPictureUrl?: string | null;
  projectCategory?: string | null;
}

const CIRCLE = { width: 100, height: 100, borderRadius: 50 };

export function ProjectAvatar({ projectPictureUrl, projectCategory, onError, ...image }: ProjectAvatarProps) {
  // Takes the address from the first render only; a failed load sets it to null, which switches to
  // the category icon.
  const [picture, setPicture] = useState(projectPictureUrl);
  if (picture) {
    const failed = () => {
      setPicture(null);
      onError?.();
    };
    // The order matters: the caller's props override the defaults before them, while onError comes
    // last so that the fallback runs first and the caller's handler is then called from within it.
    return <AutoImage uri={picture} maxWidth={100} style={CIRCLE} placeholderStyle={CIRCLE} loadingIndicator {...image} onError={failed} />;
  }
  // A category without a colour of its own, or no category, gets light grey.
  const background = categoryColor(appPalette.colors.constuction_category, projectCategory) ?? appPalette.colors.gray[50];
  return (
    <View testID="project-category-icon" style={[CIRCLE, { alignItems: 'center', justifyContent: 'center', backgroundColor: background }]}>
      <ProjectCategoryIcon category={projectCategory} width={42} height={42} color={appPalette.colors.white} opacity={0.4} />
    </View>
  );
}
