import { View } from 'react-native';

import { globalStyles } from '../../../components/globalStyles';
import { t } from '../../../i18n';
import { Button, Text } from '../../../kit/base';
import { createGeneralErrorStyles } from './styles';

const styles = createGeneralErrorStyles();

export interface GeneralErrorProps {
  text: string;
  onRetry: () => void;
}

export function GeneralError({ text, onRetry }: GeneralErrorProps) {
  return (
    <View style={[globalStyles.globalMargins, styles.centre]} testID="general-error">
      <Text style={styles.text}>{text}</Text>
      <Button label={t('Try again')} onPress={onRetry} testID="general-error-retry" />
    </View>
  );
}
