/*
 * Collects email addresses in a local list and sends them as guest invitations to one project.
 * Typed text goes through the address rules, first to decide whether the suggestion card shows and
 * again, trimmed, when it is submitted or the card is pressed. Sending walks the list in order and
 * stops at the first failure. After a full success it reloads the members and tells the caller;
 * after a failure it hands the error to the standard handler. Both ways end by closing the screen
 * if it is still in front.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { EventCategory, type EventToLog, ProjectInviteEventNames, useGoogleAnalytics } from '../../../app';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { Button } from '../../../components/Button';
import { LayoutSafe } from '../../../components/Layout';
import { LoadingModal, type LoadingModalHandle } from '../../../components/LoadingModal';
import { screenNavigation } from '../../../components/navigation';
import { appPalette } from '../../../components/palette';
import { APIHelpers, ApiService, DBFolvaneIds, MemberRoles, ProjectService, useFolvaneStore } from '../../../core';
import { t } from '../../../i18n';
import { IconButton, IconEnvelope, IconX, Text } from '../../../kit';
import { createLog } from '../../../platform/log';
import { showAppAlert } from '../shared/alerts';
import { addInviteAddress, isValidInviteAddress } from './inviteAddresses';

const logger = createLog('ProjectInvite');

type Nav = NativeStackNavigationProp<RootStackParamList, 'ProjectInvite'>;

/**
 * The top bar's 28 and the field's 44 make 72, so a card placed at 74 leaves a gap of 2; changing
 * either height means moving the card too. Its absolute position lets it cover the list instead of
 * pushing the rows down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appPalette.colors.gray[100] },
  // Short enough that the suggestion card, 74 below the top, falls just under the field.
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 4, height: 28 },
  topText: { fontSize: 16, color: appPalette.colors.gray[600] },
  input: {
    marginHorizontal: 15,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 8,
    backgroundColor: appPalette.colors.white,
    fontSize: 16,
    color: appPalette.colors.foreground.default,
  },
  list: { paddingHorizontal: 15, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  rowText: { flex: 1, fontSize: 16, color: appPalette.colors.gray[700] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: appPalette.colors.gray[300], marginTop: 8 },
  send: { alignSelf: 'center', marginVertical: 16 },
  suggestion: {
    position: 'absolute',
    top: 74,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: appPalette.colors.white,
    elevation: 4,
    shadowColor: appPalette.colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  suggestionTitle: { fontSize: 14, color: appPalette.colors.gray[600] },
  suggestionText: { fontSize: 16, color: appPalette.colors.foreground.default },
});

/** Invites collaborators by address; every address is one request, sent one after another. */
export function ProjectInvitePage() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProjectInvite'>>();
  const { projectIdDB, onInvited } = params;
  const analytics = useGoogleAnalytics();
  // The card and the send button are 30 narrower than the window, which matches the field's margin
  // of 15 on both sides.
  const { width } = useWindowDimensions();
  const launch = useMemo(() => screenNavigation(navigation), [navigation]);

  const [typed, setTyped] = useState('');
  // Worked out from the raw text on every change and kept as state, so code that sets the text in
  // another way has to update this too.
  const [suggestion, setSuggestion] = useState(false);
  // Additions pass through addInviteAddress, which refuses an address already listed. The rows
  // rely on that: the address serves as their React key and as part of their test ids.
  const [addresses, setAddresses] = useState<string[]>([]);
  const loading = useRef<LoadingModalHandle>(null);
  // The overlay gives way after a few seconds; this keeps a second press from sending again.
  const sending = useRef(false);

  // Read from the store without subscribing, so it is as fresh as the last render. It only decides
  // whether the send button is enabled; the handlers look the project up again when they run.
  const row = useFolvaneStore.getState().getProjectById(projectIdDB);

  const onChangeText = (text: string) => {
    setTyped(text);
    setSuggestion(text !== '' && isValidInviteAddress(text));
  };

  const onAddInvite = () => {
    // The members come from the store at this moment, so a list that finished loading after the
    // last render counts. If the project is not found the members are undefined, and the address
    // is compared with the list alone.
    const addition = addInviteAddress(addresses, typed, useFolvaneStore.getState().getProjectById(projectIdDB)?.members);
    // An incomplete address is ignored without a message, and the text stays for further typing.
    if (addition.kind === 'invalid') return;
    if (addition.kind === 'taken') {
      showAppAlert('You have already invited this email address');
      return;
    }
    setAddresses(addition.addresses);
    setTyped('');
    // Emptying the field through setTyped does not pass through onChangeText, so without this line
    // the card would stay open with no address in it.
    setSuggestion(false);
  };

  // Takes the addresses in list order. With three of them and the second refused, one event is
  // collected, the third is never sent, the log says 1 of 3, and onInvited is not called.
  const onSendInvites = async () => {
    const project = useFolvaneStore.getState().getProjectById(projectIdDB);
    if (!project || sending.current) return;
    // Set before the first await, so a second press in the same tick already finds it. A state
    // value would not be visible to that press, because its handler belongs to the same render.
    sending.current = true;
    loading.current?.show();
    const events: EventToLog[] = [];
    let failure: unknown = null;
    for (const email of addresses) {
      try {
        // Awaiting inside the loop keeps the invitations in list order and means that nothing
        // after a failed one has been started.
        await ProjectService.inviteToProject(DBFolvaneIds.getPublicId(project.folvaneId), email, MemberRoles.GUEST);
      } catch (error) {
        failure = error;
        break;
      }
      // Reached only when the request succeeded, since the catch above leaves the loop. The number
      // of events is therefore also the number of invitations sent.
      events.push({
        name: ProjectInviteEventNames.PROJECT_INVITE,
        params: {
          event_category: EventCategory.ONBOARDING,
          event_name: ProjectInviteEventNames.PROJECT_INVITE,
          event_value: String(ApiService.isOrlexInternalUserFromEmail(email)),
        },
      });
    }
    // Invitations sent before a failure are still logged. When the very first one fails there is
    // nothing to log and the call is skipped.
    if (events.length > 0 || failure === null) await analytics.bulkLogEventsWithDefaults(events);
    if (failure === null) {
      logger.info(`✅ ${addresses.length} invitation(s) sent`);
      // Not awaited, so closing does not wait for it. The reload brings in the new pending
      // invitations, which a later visit needs in order to refuse the same addresses.
      void useFolvaneStore.getState().getProjectStore(projectIdDB)?.getState().loadMembers('refreshonline');
      // The caller gets a copy of the array, so changing it cannot touch this screen's state.
      onInvited?.(project.content, [...addresses]);
    } else {
      logger.warn(`⚠️ invitations stopped after ${events.length} of ${addresses.length}`);
      APIHelpers.handleStandardForegroundAPIError(failure, launch);
    }
    loading.current?.dismiss();
    // The screen may have been closed by hand while the requests ran, or something may have opened
    // above it. Going back without these checks could then remove a different screen.
    if (navigation.canGoBack() && navigation.isFocused()) navigation.goBack();
  };

  return (
    <LayoutSafe backgroundColor={appPalette.colors.gray[100]}>
      <View style={styles.page}>
        <View style={styles.top}>
          <Text style={styles.topText}>{t('Invite collaborator')}</Text>
          <IconButton icon={IconX} onPress={() => navigation.goBack()} testID="invite-close-button" />
        </View>
        <TextInput
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          onChangeText={onChangeText}
          onSubmitEditing={onAddInvite}
          placeholder={t('Type an email')}
          placeholderTextColor={appPalette.colors.gray[500]}
          style={styles.input}
          testID="invite-email-input"
          value={typed}
        />
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {addresses.map((address, index) => (
            <View key={address} style={styles.row} testID={`invite-row-${address}`}>
              <IconEnvelope width={20} height={20} color={appPalette.colors.gray[600]} />
              <Text numberOfLines={1} style={styles.rowText}>
                {address}
              </Text>
              <IconButton
                icon={IconX}
                onPress={() => setAddresses((current) => current.filter((_entry, at) => at !== index))}
                size="small"
                testID={`invite-remove-${address}`}
              />
            </View>
          ))}
          <View style={styles.separator} />
          <View style={[styles.send, { width: width - 30 }]}>
            <Button
              disabled={addresses.length === 0 || !row}
              onPress={() => void onSendInvites()}
              testID="next-button"
              title={t('Send invite')}
            />
          </View>
        </ScrollView>
        {suggestion ? (
          <Pressable
            accessibilityRole="button"
            onPress={onAddInvite}
            style={[styles.suggestion, { width: width - 30 }]}
            testID="invite-suggestion"
          >
            <IconEnvelope width={24} height={24} color={appPalette.colors.primary} />
            <View style={{ flex: 1 }}>
              <Text style={styles.suggestionTitle}>{t('Invite to non registered user')}</Text>
              <Text numberOfLines={1} style={styles.suggestionText}>
                {typed}
              </Text>
            </View>
          </Pressable>
        ) : null}
      </View>
      <LoadingModal ref={loading} />
    </LayoutSafe>
  );
}
