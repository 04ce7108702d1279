import { View } from 'react-native';

import type { FileType } from '../../core';
import { IconDocument, IconLinkOpen, IconPencilDraw, IconPhoto, IconTechnicalDrawing, type KitIcon } from '../../kit';
import { useAppTheme } from '../theme';

type Primitive = 'orlexBlue6' | 'royalBlue7' | 'darkOrange6' | 'fuchsia6' | 'gray6';

export const THUMBNAIL_ICONS: Record<FileType, { icon: KitIcon; color: Primitive }> = {
  image: { icon: IconPhoto, color: 'orlexBlue6' },
  video: { icon: IconPhoto, color: 'orlexBlue6' },
  drawing: { icon: IconPencilDraw, color: 'royalBlue7' },
  document: { icon: IconDocument, color: 'darkOrange6' },
  plan: { icon: IconTechnicalDrawing, color: 'fuchsia6' },
  error: { icon: IconLinkOpen, color: 'gray6' },
};

export function ThumbnailIcon({ fileType }: { fileType?: FileType | null }) {
  const theme = useAppTheme();
  const type: FileType = fileType && fileType in THUMBNAIL_ICONS ? fileType : 'error';
  const { icon: Icon, color } = THUMBNAIL_ICONS[type];
  const colors = theme.colors as unknown as Record<Primitive, string>;
  const tint = colors[color];
  return (
    <View
      testID={`thumbnail-icon-${type}`}
      style={{ width: 54, height: 54, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: tint + '10' }}
    >
      <Icon size={32} color={tint} testID={`thumbnail-icon-${type}.Icon`} />
    </View>
  );
}
