/*
 * Full-screen page that frames the markup board with back, save, undo and redo buttons. The
 * strokes live in the board; the page reaches them through a ref handle and keeps only what it
 * needs to draw itself, namely whether undo and redo can act and whether a save is running. The
 * board reports changes through onContentChanged, and the page then asks the handle for the new
 * answers. A successful save leaves the page, a failed one keeps it open with an alert.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { LoadingBlurredModal } from '../../components/LoadingBlurredModal';
import { appPalette } from '../../components/palette';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { t } from '../../i18n';
import { IconCheckmark, IconChevronBackward } from '../../kit';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { lazySkia } from '../skia';
import { skiaViews } from '../skiaViewsLoader';
import { BOTTOM_BAR_HEIGHT, TOP_BAR_HEIGHT } from './boardLayout';
import { ArrowClockwise, ArrowCounterClockwise } from './historyGlyphs';
import type { MarkupBoardHandle, MarkupBoardProps } from './MarkupBoard';

const logger = createLog('Markup');

type LogBoardRoute = RouteProp<RootStackParamList, 'LogBoard'>;

/**
 * skiaViews() is called inside the callback, not while this module is being loaded, and the
 * type-only imports of MarkupBoard above load nothing either. A plain import of the component here
 * would undo that.
 */
const MarkupBoard = lazySkia<MarkupBoardProps>(() => Promise.resolve({ default: skiaViews().MarkupBoard }), <ProgressIndicator />);

const BACKGROUND = appPalette.colors.gray[1200];
const WHITE = appPalette.colors.white;
// Undo and redo that cannot act, in plain "gray" (a fixed design value).
const DIMMED = 'gray';

/** Draws yellow strokes over one photo and saves them as its markup. */
export function LogBoardPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The route carries the file store itself, not an id, and the board reads the photo and writes
  // the markup through it.
  const log = useRoute<LogBoardRoute>().params.log;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const board = useRef<MarkupBoardHandle>(null);
  // A copy of the handle's answers, needed because a change behind a ref does not render this page
  // again.
  const [buttons, setButtons] = useState({ undo: false, redo: false });
  const [saving, setSaving] = useState(false);

  // Must keep its identity: the board runs an effect whenever this function changes, and that
  // effect calls it. Recreated on each render, it would set a new buttons object, render again and
  // never settle.
  const onContentChanged = useCallback(() => {
    const handle = board.current;
    if (handle) setButtons({ undo: handle.canUndo(), redo: handle.canRedo() });
  }, []);

  const onSave = async () => {
    const handle = board.current;
    // Nothing happens without a mounted board, or while the rendered state says a save is running.
    if (!handle || saving) return;
    setSaving(true);
    try {
      // Leaves only once the markup is durable; the send goes on after.
      await handle.save();
      // The modal is told to hide first and the page goes back 100 ms later, so the two do not
      // fall into the same update.
      setSaving(false);
      setTimeout(() => navigation.goBack(), 100);
    } catch (error) {
      logger.warn('⚠️ save failed', error instanceof Error ? error.message : String(error));
      // The board stays mounted with its strokes, so the user can press save again after the
      // alert.
      setSaving(false);
      alert.show(t('Error'), t('Could not save image. Please try again later.'), [{ text: t('OK') }]);
    }
  };

  // Undo and redo stay pressable when dimmed: `buttons` changes only the icon's colour and testID,
  // and the press goes to the board either way.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="log-board">
      <StatusBar barStyle="light-content" backgroundColor={appPalette.colors.black} />
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" testID="log-board-back" style={styles.button} onPress={() => navigation.goBack()}>
          <IconChevronBackward color={WHITE} size={24} />
        </Pressable>
        <Pressable accessibilityRole="button" testID="log-board-save" style={styles.button} onPress={() => void onSave()}>
          <IconCheckmark color={WHITE} size={24} />
        </Pressable>
      </View>
      <View style={styles.board}>
        <MarkupBoard ref={board} log={log} window={window} insets={insets} onContentChanged={onContentChanged} />
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <Pressable accessibilityRole="button" testID="log-board-undo" style={styles.button} onPress={() => board.current?.undo()}>
          <ArrowCounterClockwise color={buttons.undo ? WHITE : DIMMED} size={24} testID={buttons.undo ? 'undo-on' : 'undo-off'} />
        </Pressable>
        <Pressable accessibilityRole="button" testID="log-board-redo" style={styles.button} onPress={() => board.current?.redo()}>
          <ArrowClockwise color={buttons.redo ? WHITE : DIMMED} size={24} testID={buttons.redo ? 'redo-on' : 'redo-off'} />
        </Pressable>
      </View>
      <LoadingBlurredModal visible={saving} title={t('Saving...')} text={t('This may take a few seconds')} />
    </View>
  );
}

/**
 * The bar heights come from the same module as the function the board uses to lay itself out, so
 * change them there and not as numbers here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  board: { flex: 1, overflow: 'hidden' },
  bottomBar: { height: BOTTOM_BAR_HEIGHT, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
});
