/*
 * Maps the picture name chosen by the state table to what the scan screen draws for it. The
 * progress indicator takes its colour from the current theme, while the page icons and the
 * checkmark use the fixed light palette.
 */
import { View } from 'react-native';

import { ProgressIndicator } from '../../components/ProgressIndicator';
import { useAppTheme } from '../../components/theme';
import { IconBadge, IconCheckmark, IconDocument, IconDocumentScan, IconInfo, IconWarningAlt, LightColors } from '../../kit';
import type { StatePicture as Picture } from './stateTable';

/**
 * One frame for the 48-point indicator and the 160-point icons, so switching between them does not
 * move the content around it.
 */
const PICTURE = { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' } as const;

export function StatePicture({ picture }: { picture: Picture }) {
  // Called before the switch, since a hook must run on every render, whichever picture is chosen.
  const theme = useAppTheme();
  // There is no default case: a name without a case here would make the component return
  // undefined.
  switch (picture) {
    case 'progress':
      return (
        <View style={PICTURE} testID="scan-progress">
          <ProgressIndicator width={48} height={48} color={theme.colors.Primary.Base.Default} />
        </View>
      );
    case 'insert-page':
      return (
        <View style={PICTURE}>
          <IconDocumentScan size={160} color={LightColors.Accent.Base.Default} />
        </View>
      );
    case 'page-loaded':
      return (
        <View style={PICTURE}>
          <IconDocument size={160} color={LightColors.Positive.Base.Default} />
        </View>
      );
    case 'warning':
      return <IconBadge icon={IconWarningAlt} colorVariant="orange" size="xxl" />;
    case 'info':
      return <IconBadge icon={IconInfo} colorVariant="lightGray" size="xxl" />;
    case 'checkmark':
      return <IconCheckmark width={40} height={40} color={LightColors.Positive.Base.Default} />;
  }
}
