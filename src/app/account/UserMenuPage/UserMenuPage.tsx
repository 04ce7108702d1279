import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { globalStyles } from '../../../components/globalStyles';
import { HeaderBase } from '../../../components/HeaderBase';
import { LayoutSafe } from '../../../components/Layout';
import { appPalette } from '../../../components/palette';
import { Text } from '../../../components/Text';
import { t } from '../../../i18n';
import { IconResetPassword, IconShieldLock } from '../../../kit';
import type { RootStackParamList } from '../../navigation/routes';
import { AppVersion } from '../../startup/AppVersion';
import { openSecurityPage } from './userMenuActions';
import { UserMenuOption } from './UserMenuOption';

type Nav = NativeStackNavigationProp<RootStackParamList>;

const INK = appPalette.colors.gray[1200];

const styles = StyleSheet.create({
  entries: { flex: 1, alignSelf: 'stretch' },
  footer: { alignSelf: 'stretch', paddingBottom: 16 },
  line: { height: 1, backgroundColor: appPalette.colors.gray[300], marginBottom: 12 },
  version: { fontSize: 12, color: appPalette.colors.foreground.light },
});

export function UserMenuPage() {
  const navigation = useNavigation<Nav>();
  return (
    <LayoutSafe>
      <View style={[globalStyles.container, globalStyles.globalMargins]} testID="user-menu">
        <HeaderBase title={t('Security & Privacy')} onBack={() => navigation.goBack()} />
        <View style={styles.entries}>
          <UserMenuOption
            IconComponent={<IconResetPassword width={24} height={24} color={INK} />}
            text={t('Change password')}
            onPress={() => void openSecurityPage()}
          />
          <UserMenuOption
            IconComponent={<IconShieldLock width={24} height={24} color={INK} />}
            text={t('Privacy settings')}
            onPress={() => navigation.push('UserPrivacySettings')}
          />
        </View>
        <View style={styles.footer}>
          <View style={styles.line} />
          <Text style={styles.version} testID="user-menu-version">
            {`${t('Version')} ${AppVersion.getVersion()}`}
          </Text>
        </View>
      </View>
    </LayoutSafe>
  );
}
