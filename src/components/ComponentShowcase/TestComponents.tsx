/*
 * Shows the shared components in labelled sections under a horizontal bar of tabs that jump to
 * them. A section reports its label, offset and frame through a context callback; the labels
 * become tabs, while offsets and frames stay in refs. Pressing a tab measures where the section is
 * now, scrolls the content there and then moves the bar to that tab. The sample data is built once
 * when the module loads, so it keeps its identity between drawings. Apart from the tab labels, the
 * only state is the option chosen in the sample sheet.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import fakePicture from '../../../assets/fake/fake_picture.jpg';
import type { RootStackParamList } from '../../app/navigation/routes';
import { FVNTaskStatus } from '../../core';
import { Button, IconArrowTrendNeutral, IconSakuraFlower, type Theme } from '../../kit';
import { createLog } from '../../platform/log';
import { BottomSheetItem, type BottomSheetOption, OptionsBottomSheet } from '../BottomSheets';
import type { BottomSheetModalHandle } from '../BottomSheets/BottomSheetModal';
import { FileCard } from '../FileCard';
import { FolderBreadcrumbs } from '../FolderBreadcrumbs';
import { HeaderBase } from '../HeaderBase';
import { IconLabelTag } from '../IconLabelTag';
import { LayoutSafe } from '../Layout';
import { NetworkStatusBanner } from '../NetworkStatusBanner';
import { ShowMoreText } from '../ShowMoreText';
import { PriorityTag, StatusTag, TASK_PRIORITY_ORDER } from '../TaskTags';
import { Text } from '../Text';
import TextMessageInput from '../TextMessageInput';
import { useAppTheme } from '../theme';
import { Thumbnail } from '../Thumbnail';
import { showToast } from '../Toasts';
import { AnchorRegistryContext } from './anchorRegistry';
import { emptyAnchors, registerAnchor, sectionScrollY, tabScrollX } from './anchors';
import { createMockFileStore } from './createMockFileStore';
import { BASIC_PARAGRAPH, CHINESE_TEXT, FORTY_WORDS, KOREAN_TEXT, ODD_TEXT, STYLED_PARAGRAPH, TWENTY_FIVE_WORDS } from './samples';
import { ThumbBox, Wrapper } from './Wrapper';

const logger = createLog('TestComponents');

/**
 * The samples' press handlers write here, so a press can be followed in the log without any change
 * on the page.
 */
const log = (...parts: unknown[]) => logger.info(...parts);

// The showcase's custom text colour (a fixed design value).
const STYLED_TEXT = 'rebeccapurple';

// The browser build serves assets under a path of the page's own origin; the image cache wants a full address.
function assetAddress(asset: number): string {
  // Only an address that starts with "/" gets the origin in front: "/a.jpg" becomes the origin
  // plus "/a.jpg". Where there is no location, as in a native app, the address is returned
  // unchanged, which is why each step down to origin is optional.
  const uri = Asset.fromModule(asset).uri;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return uri.startsWith('/') && origin ? origin + uri : uri;
}

/**
 * These stores live outside the component, so a redraw passes the same objects to the cards and
 * thumbnails. Created inside it, they would be new on every drawing. Only the photo has a
 * thumbnail address; the others give nothing but a name.
 */
const photoStore = createMockFileStore({ name: 'Photo.jpg', listFile: { thumbnailUrl: assetAddress(fakePicture) } });
const planStore = createMockFileStore({ name: 'Floor Plan.pdf' });
const modelStore = createMockFileStore({ name: 'Floor Plan.3ds' });
/**
 * One store for each file ending, named "Floor Plan.pdf", "Floor Plan.dwf" and so on, to show how
 * a thumbnail looks for different kinds of file.
 */
const iconStores = ['pdf', 'dwf', 'jpeg', 'svg', 'zip'].map((ext) => createMockFileStore({ name: `Floor Plan.${ext}` }));

/**
 * React elements are immutable, so one flower can stand in several options at once.
 */
const flower = <IconSakuraFlower />;
const SHOWCASE_STATUSES = [FVNTaskStatus.TO_DO, FVNTaskStatus.IN_PROGRESS];
/**
 * The third option has no icon on purpose of comparison, so the sheet shows rows with and without
 * one side by side.
 */
const SHEET_OPTIONS: BottomSheetOption[] = [
  { value: '1', label: 'Option 1', icon: flower },
  { value: '2', label: 'Option 2', icon: flower },
  { value: '3', label: 'Option 3' },
];
/**
 * Two rows share the value "3" to show the colour override both unselected and selected. Values
 * are therefore not unique here, and the list is keyed by index instead.
 */
const ITEM_ROWS: { item: BottomSheetOption; selected?: boolean }[] = [
  { item: { value: '1', label: 'Option 1', icon: flower } },
  { item: { value: '2', label: 'Option 2', icon: flower }, selected: true },
  { item: { value: '3', label: 'Override color prop', icon: flower, color: 'red' } },
  { item: { value: '3', label: 'Override color prop', icon: flower, color: 'red' }, selected: true },
  {
    item: {
      value: '6',
      label: 'Control icon with state',
      // An icon may also be a function of the press state: filled and hotpink at rest, outlined
      // and blue while pressed.
      icon: ({ isPressed }) => <IconSakuraFlower filled={!isPressed} color={isPressed ? 'blue' : 'hotpink'} />,
    },
  },
];

/**
 * The bar must neither grow nor shrink, because a ScrollView takes up free height by default and
 * would share it with the content below. Colours follow the theme except that of the custom text
 * sample, which is fixed.
 */
export function createTestComponentsStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    bar: { flexGrow: 0, flexShrink: 0, borderBottomWidth: 1, borderBottomColor: c.Stroke.Decorative.Default, paddingVertical: 8 },
    tab: { paddingHorizontal: 12, paddingVertical: 6 },
    tabText: { fontSize: 13, color: c.Foreground.Default },
    content: { backgroundColor: c.gray1 },
    contentInner: { padding: 12, gap: 36 },
    row: { flexDirection: 'row', gap: 12 },
    stack: { gap: 12 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    wrapPadded: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 8 },
    styled: { color: STYLED_TEXT, fontSize: 24, lineHeight: 30 },
  });
}

/** Developers' page of the shared components in their variants. */
export function TestComponents() {
  const theme = useAppTheme();
  const styles = useMemo(() => createTestComponentsStyles(theme), [theme]);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const content = useRef<ScrollView>(null);
  const bar = useRef<ScrollView>(null);
  const sheet = useRef<BottomSheetModalHandle>(null);
  // Offsets are kept in a ref because they arrive during layout and change often; holding them in
  // state would redraw the whole page for each report.
  const anchors = useRef(emptyAnchors());
  // This copy of the registry's order is what draws the tabs. It starts empty, so the bar has no
  // tabs until sections have registered.
  const [labels, setLabels] = useState<string[]>([]);
  // Each tab's place and width inside the bar, filled by its onLayout and read when the tab is
  // pressed.
  const tabs = useRef<Record<string, { x: number; width: number }>>({});
  // Here width is the visible part of the bar and content the full length of its tabs. Both are
  // needed to work out how far the bar can scroll.
  const barSize = useRef({ width: 0, content: 0 });
  // Starts on the value of the first sheet option, so the sheet opens with a choice already
  // marked.
  const [selected, setSelected] = useState<string | number>('1');

  // The native views of the sections by label, kept so that a jump can measure them afresh instead
  // of trusting an offset from an earlier layout.
  const frames = useRef<Record<string, View>>({});
  // The content's current scroll offset, written by its onScroll. The event throttle of 16 ms
  // keeps it close to the real position, and the jump calculation depends on that.
  const scrollY = useRef(0);

  // The empty dependency list keeps this function the same for the component's whole life. It is
  // the context's value, so a new function on each drawing would redraw every consumer. It can
  // stay fixed because it touches only refs and a state setter.
  const register = useCallback((label: string, y: number, frame?: View | null) => {
    // A report without a frame still updates the offset and leaves an earlier frame in place.
    if (frame) frames.current[label] = frame;
    anchors.current = registerAnchor(anchors.current, label, y);
    const order = anchors.current.order;
    // Sections may report again whenever their layout changes. If the number of labels is the
    // same, the old array is returned and React skips the redraw: with 3 tabs shown, a moved
    // section changes only the ref. The comparison looks at length alone, so a new order of the
    // same size doesn't reach the bar.
    setLabels((shown) => (shown.length === order.length ? shown : order));
  }, []);

  // Prefers a fresh measurement and falls back on the stored offset. The stored one can be out of
  // date once content above the section has changed height, for example after a text is unfolded.
  const scrollContentTo = useCallback((label: string) => {
    const stored = anchors.current.positions[label];
    const frame = frames.current[label];
    // The cast is for the type checker only: it gives the ScrollView's ref the measuring method of
    // a View.
    const view = content.current as unknown as View | null;
    // Without something to measure, the last reported offset is used. A label that has none either
    // leaves the content where it is.
    if (!frame || !view) {
      if (stored !== undefined) content.current?.scrollTo({ y: sectionScrollY(stored), animated: true });
      return;
    }
    // Read the frame's place now: the offset inside the content is its distance from the view's top plus the scroll.
    view.measureInWindow((_vx, viewTop) =>
      frame.measureInWindow((_fx, frameTop) => {
        // With the content scrolled by 300, its view at 100 and the frame at 250 in the window,
        // the section lies at 300 + 250 - 100 = 450. A frame already scrolled past has a smaller
        // window position, say -50, and gives 150. Both measurements arrive through callbacks, so
        // they are nested to have the two values together.
        const y = scrollY.current + frameTop - viewTop;
        // The fresh offset replaces the stored one, so a later fallback starts from the newest
        // known place.
        anchors.current = registerAnchor(anchors.current, label, y);
        content.current?.scrollTo({ y: sectionScrollY(y), animated: true });
      }),
    );
  }, []);

  // The two scrolls are independent: the content may still be waiting for its measurement when the
  // bar starts to move.
  const jump = useCallback(
    (label: string) => {
      scrollContentTo(label);
      // A tab that hasn't reported its layout yet leaves the bar as it is, while the content still
      // scrolls.
      const tab = tabs.current[label];
      if (tab) bar.current?.scrollTo({ x: tabScrollX(tab, barSize.current.width, barSize.current.content), animated: true });
    },
    [scrollContentTo],
  );

  // The tab bar stands outside the provider, because it reads the labels from state and registers
  // nothing itself. The content goes inside, so that sections at any depth can reach the callback.
  // The sheet is placed after both scroll views and is opened through its ref by the button in the
  // Modals section.
  return (
    <LayoutSafe backgroundColor={theme.colors.Background.Container.Default}>
      <HeaderBase title="Test Components" onBack={() => navigation.goBack()} />
      <NetworkStatusBanner />
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bar}
        testID="anchor-bar"
        onLayout={(event) => (barSize.current.width = event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => (barSize.current.content = width)}
      >
        {labels.map((label) => (
          <Pressable
            key={label}
            style={styles.tab}
            testID={`anchor-tab-${label}`}
            onLayout={(event) => (tabs.current[label] = { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width })}
            onPress={() => jump(label)}
          >
            <Text style={styles.tabText}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <AnchorRegistryContext.Provider value={register}>
        <ScrollView
          ref={content}
          style={styles.content}
          contentContainerStyle={styles.contentInner}
          testID="showcase-content"
          scrollEventThrottle={16}
          onScroll={(event) => (scrollY.current = event.nativeEvent.contentOffset.y)}
        >
          <Wrapper label="FolderBreadcrumbs" anchor testID="section-FolderBreadcrumbs">
            <Wrapper label="Default">
              <FolderBreadcrumbs
                items={[{ text: 'Home' }, { text: 'Electrical Layout Draft' }, { text: 'Current Page' }]}
                onPress={() => log('press')}
              />
            </Wrapper>
            <Wrapper label="Current">
              <FolderBreadcrumbs
                type="current"
                items={[{ text: 'Home' }, { text: 'Very long folder name that should be truncated when it overflows the available space' }]}
                onPress={() => log('press')}
              />
            </Wrapper>
          </Wrapper>

          <Wrapper label="FileCard" anchor testID="section-FileCard">
            <View style={styles.stack}>
              <Wrapper label="Folder" style={styles.row}>
                <FileCard type="folder" name="Site Documents" isOnline onPress={() => log('Folder pressed')} />
              </Wrapper>
              <Wrapper label="File" style={styles.row}>
                <FileCard type="file" fileStore={photoStore} isOnline onPress={() => log('FileCard pressed')} />
                <FileCard type="file" fileStore={planStore} isOnline onPress={() => log('FileCard pressed')} />
              </Wrapper>
              <Wrapper label="Offline" style={styles.row}>
                <FileCard type="file" fileStore={photoStore} isOnline={false} onPress={() => log('FileCard pressed')} />
                <FileCard type="file" fileStore={modelStore} isOnline={false} onPress={() => log('FileCard pressed')} />
              </Wrapper>
            </View>
          </Wrapper>

          <Wrapper label="IconLabelTag" anchor testID="section-IconLabelTag">
            <IconLabelTag label="I'm used in StatusTag" icon={<IconSakuraFlower />} />
            <IconLabelTag label="In PriorityTag too" icon={<IconArrowTrendNeutral color="hotpink" />} />
            <Wrapper label="StatusTag" testID="frame-StatusTag">
              {SHOWCASE_STATUSES.map((status) => (
                <StatusTag key={status} status={status} />
              ))}
            </Wrapper>
            <Wrapper label="PriorityTag">
              {TASK_PRIORITY_ORDER.map((priority) => (
                <PriorityTag key={priority} priority={priority} />
              ))}
            </Wrapper>
          </Wrapper>

          <Wrapper label="Modals" anchor testID="section-Modals">
            <Button
              appearance="secondary"
              small
              label="Trigger OptionsBottomSheet"
              onPress={() => sheet.current?.present()}
              testID="open-sample-sheet"
            />
            <Wrapper label="BottomSheetItem">
              {ITEM_ROWS.map(({ item, selected: isSelected }, index) => (
                <BottomSheetItem key={index} item={item} selected={isSelected} onSelect={(value) => log(value)} />
              ))}
            </Wrapper>
          </Wrapper>

          <Wrapper label="ShowMoreText" anchor testID="section-ShowMoreText">
            <Wrapper label="Basic example (3 lines)">
              <ShowMoreText numberOfLines={3} text={BASIC_PARAGRAPH} />
            </Wrapper>
            <Wrapper label="Custom styling">
              <ShowMoreText numberOfLines={2} text={STYLED_PARAGRAPH} textStyle={styles.styled} />
            </Wrapper>
            <Wrapper label="Odd text">
              <ShowMoreText numberOfLines={2} text={ODD_TEXT} />
            </Wrapper>
            <Wrapper label="CJK text & custom labels">
              <ShowMoreText numberOfLines={2} text={CHINESE_TEXT} showMoreText="显示更多" showLessText="显示较少" />
              <ShowMoreText numberOfLines={2} text={KOREAN_TEXT} showMoreText="더 보기" showLessText="닫기" />
            </Wrapper>
          </Wrapper>

          <Wrapper label="Thumbnail" anchor style={styles.wrap} testID="section-Thumbnail">
            <ThumbBox>
              <Thumbnail fileStore={photoStore} />
            </ThumbBox>
            <Wrapper label="ThumbnailIcon" style={styles.wrapPadded}>
              {iconStores.map((store, index) => (
                <ThumbBox key={index}>
                  <Thumbnail fileStore={store} />
                </ThumbBox>
              ))}
            </Wrapper>
          </Wrapper>

          <Wrapper label="Toasts" anchor testID="section-Toasts">
            <Button
              appearance="secondary"
              small
              label="Trigger positive toast"
              onPress={() => showToast('Positive Toast', 'This is a positive message.', 'positive')}
            />
            <Button
              appearance="secondary"
              small
              label="Trigger negative toast"
              onPress={() => showToast('Negative Toast', 'This is a negative message.', 'negative')}
            />
            <Button
              appearance="secondary"
              small
              label="Trigger info toast"
              onPress={() => showToast('Info Toast', 'This is an informational message.', 'informative')}
            />
          </Wrapper>

          <Wrapper label="TextMessageInput" anchor testID="section-TextMessageInput">
            <Wrapper label="Regular state">
              <TextMessageInput placeholder="Add a comment ..." />
            </Wrapper>
            <Wrapper label="Error Case">
              <TextMessageInput
                placeholder="Add a comment ..."
                error
                notification={{ type: 'error', title: 'Error notification', action: 'link' }}
              />
            </Wrapper>
            <Wrapper label="Info Case Simulating disabled">
              <TextMessageInput
                placeholder="Add a comment ..."
                state="disabled"
                notification={{ type: 'info', title: 'Info notification', action: 'link' }}
              />
            </Wrapper>
            <Wrapper label="Error Case with long message">
              <TextMessageInput
                value="This is a single line comment"
                error
                notification={{
                  type: 'error',
                  title: 'Error notification with a very large text which occupies more than one line',
                  action: 'link',
                }}
              />
            </Wrapper>
            <Wrapper label="Error Case with Legal Text">
              <TextMessageInput
                value={TWENTY_FIVE_WORDS}
                error
                notification={{ type: 'error', title: 'Error notification', action: 'link' }}
                legalText="This is some legal text."
              />
            </Wrapper>
            <Wrapper label="Error Case with Legal Text">
              <TextMessageInput value={FORTY_WORDS} />
            </Wrapper>
          </Wrapper>
        </ScrollView>
      </AnchorRegistryContext.Provider>
      <OptionsBottomSheet
        ref={sheet}
        title="Select an Option"
        options={SHEET_OPTIONS}
        selectedValue={selected}
        onSelect={(value) => {
          // The chosen value goes back to the sheet as selectedValue, so the next opening marks
          // it. The sheet is closed explicitly here through its ref, after the choice has been
          // stored.
          log('Selected option:', value);
          setSelected(value);
          sheet.current?.dismiss();
        }}
      />
    </LayoutSafe>
  );
}
