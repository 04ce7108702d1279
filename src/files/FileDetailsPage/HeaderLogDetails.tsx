/*
 * Renders the bar above a file's details, with a back button, a title and a menu for downloading
 * or deleting. The parent supplies the actions as callbacks and uses the header's ref to open or
 * close the menu and to report when a download starts and ends. The header keeps the downloading
 * flag and passes it down through the menu to the download entry, while the menu keeps its own
 * visibility. Nothing here downloads or deletes by itself.
 */
import { type ComponentType, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, TouchableOpacity, type TouchableOpacityProps, View } from 'react-native';

import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { type FileRecord, useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { IconChevronLeft, IconDownload, IconEllipsisVertical, IconTrash, type KitIconProps } from '../../kit';
import { createHeaderStyles, createOptionsMenuStyles } from './styles';

/**
 * Created once when the module loads and shared by every header; they take no theme, so a theme
 * change does not rebuild them.
 */
const headerStyles = createHeaderStyles();
const menuStyles = createOptionsMenuStyles();

/**
 * Selects the wording of the download entry, or hides it with NO_DOWNLOAD. The header below
 * chooses between IMAGE and FILE and hides the entry through canDownload instead.
 */
export enum LogDetailOptionsDownloadType {
  NO_DOWNLOAD = 0,
  IMAGE = 1,
  FILE = 2,
}

/**
 * onPress is left out because the entry sets its own, to ignore taps while a download runs;
 * callers pass onDownload.
 */
export interface DownloadLogProps extends Omit<TouchableOpacityProps, 'onPress'> {
  icon?: ComponentType<KitIconProps>;
  text?: string;
  onDownload?: () => void;
  isDownloading?: boolean;
}

/** The download entry of the options menu; a spinner and no taps while the download runs. */
export function DownloadLog({
  icon: Icon = IconDownload,
  text = 'Download',
  onDownload,
  isDownloading = false,
  ...touchable
}: DownloadLogProps) {
  // The order of the props matters: those before the spread, such as testID, can be replaced by
  // the caller, while style and onPress come after it and cannot.
  return (
    <TouchableOpacity
      testID="download-log"
      accessibilityRole="button"
      accessibilityState={{ busy: isDownloading }}
      {...touchable}
      style={menuStyles.entry}
      onPress={isDownloading ? undefined : onDownload}
    >
      <View style={menuStyles.iconBox}>
        {isDownloading ? (
          <ActivityIndicator size="small" color={appPalette.colors.foreground.default} style={menuStyles.spinner} />
        ) : (
          <Icon width={24} height={24} color={appPalette.colors.foreground.default} />
        )}
      </View>
      <Text style={menuStyles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

export interface LogDetailsOptionsModalHandle {
  show(): void;
  close(): void;
}

/**
 * onDownload is optional, and without it the download entry is not shown. Delete is different: its
 * entry stays visible and is greyed out when canDelete is false.
 */
export interface LogDetailsOptionsModalProps {
  ref?: Ref<LogDetailsOptionsModalHandle>;
  canDownload?: boolean;
  canDelete?: boolean;
  downloadable: LogDetailOptionsDownloadType;
  onDelete: () => void;
  onDownload?: () => void;
  isDownloading: boolean;
}

/** The menu under the header's options button: download and delete. */
export function LogDetailsOptionsModal({
  ref,
  canDownload,
  canDelete = false,
  downloadable,
  onDelete,
  onDownload,
  isDownloading,
}: LogDetailsOptionsModalProps) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list is enough because React keeps setVisible the same between renders.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), close: () => setVisible(false) }), []);
  // Three conditions must hold. canDownload counts as allowed when it is left undefined, so only
  // an explicit false hides the entry. For example, canDownload true with FILE but no onDownload
  // still shows no entry.
  const showDownload = canDownload !== false && downloadable !== LogDetailOptionsDownloadType.NO_DOWNLOAD && !!onDownload;
  // The backdrop and the card are siblings, so a tap on the card does not reach the backdrop and
  // close the menu. onRequestClose handles the Android back button. Tapping download leaves the
  // menu open, which keeps the spinner in view.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => setVisible(false)}>
      <Pressable style={menuStyles.backdrop} onPress={() => setVisible(false)} testID="options-menu-backdrop" />
      <View style={menuStyles.card} testID="options-menu">
        {showDownload ? (
          <DownloadLog
            text={downloadable === LogDetailOptionsDownloadType.IMAGE ? t('Download image') : t('Download file')}
            onDownload={onDownload}
            isDownloading={isDownloading}
          />
        ) : null}
        <TouchableOpacity
          testID="delete-log"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canDelete }}
          disabled={!canDelete}
          onPress={onDelete}
          style={menuStyles.entry}
        >
          <View style={menuStyles.iconBox}>
            <IconTrash width={24} height={24} color={canDelete ? appPalette.colors.red[700] : appPalette.colors.gray[500]} />
          </View>
          <Text style={canDelete ? menuStyles.deleteText : menuStyles.deleteDisabled}>{t('Delete')}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/**
 * onStartDownload and onEndDownload must be called as a pair, also when a download fails; without
 * the second call the spinner stays and the entry takes no more taps.
 */
export interface HeaderLogDetailsHandle {
  showOptions(): void;
  closeOptions(): void;
  onStartDownload(): void;
  onEndDownload(): void;
}

/**
 * With the defaults, download is allowed and delete is not, so deleting has to be enabled
 * explicitly.
 */
export interface HeaderLogDetailsProps {
  ref?: Ref<HeaderLogDetailsHandle>;
  file: FileRecord | null;
  title?: string;
  onBack: () => void;
  onDelete: () => void;
  canDownload?: boolean;
  canDelete?: boolean;
  onDownload?: () => void;
}

/** The file details header: back, title, and the options menu when the file can be downloaded or deleted. */
export function HeaderLogDetails({
  ref,
  file,
  title,
  onBack,
  onDelete,
  canDownload = true,
  canDelete = false,
  onDownload,
}: HeaderLogDetailsProps) {
  // Null while the menu is not mounted, that is, when neither action is allowed; showOptions and
  // closeOptions then do nothing.
  const menu = useRef<LogDetailsOptionsModalHandle>(null);
  const [downloading, setDownloading] = useState(false);
  // The functions read menu.current when they are called, so a handle created once still reaches a
  // menu that is mounted later.
  useImperativeHandle(
    ref,
    () => ({
      showOptions: () => menu.current?.show(),
      closeOptions: () => menu.current?.close(),
      onStartDownload: () => setDownloading(true),
      onEndDownload: () => setDownloading(false),
    }),
    [],
  );
  // Subscribes to which project is active, not to changes inside it. The file lookup below is a
  // plain read, repeated whenever the header renders.
  const store = useFolvaneStore((root) => root.activeProjectStore);
  // One allowed action is enough to show the button. With download alone, the menu opens with
  // Delete greyed out.
  const withMenu = canDelete || canDownload;
  const fileStore = file ? store?.getState().getFileById(file.fileId) : null;
  // Either sign of a picture is enough: an image file type, or the category "log". A PDF with the
  // category "plan" meets neither and gives "Download file", as does a null file; a "log" record
  // counts as an image even when its store is not found.
  const downloadable =
    fileStore?.getState().getFileType() === 'image' || file?.logMetadata?.fileCategory === 'log'
      ? LogDetailOptionsDownloadType.IMAGE
      : LogDetailOptionsDownloadType.FILE;

  return (
    <View style={headerStyles.row} testID="file-details-header">
      <View style={headerStyles.left}>
        <TouchableOpacity
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={onBack}
          style={headerStyles.back}
        >
          <IconChevronLeft width={24} height={24} color={appPalette.colors.primary} />
        </TouchableOpacity>
      </View>
      <View style={headerStyles.middle}>
        <Text style={headerStyles.title} numberOfLines={1}>
          {title ?? t('Details')}
        </Text>
      </View>
      <View style={headerStyles.right}>
        {withMenu ? (
          <TouchableOpacity
            testID="options-button"
            accessibilityRole="button"
            accessibilityLabel={t('Options')}
            onPress={() => menu.current?.show()}
            style={headerStyles.options}
          >
            <IconEllipsisVertical width={24} height={24} color={appPalette.colors.primary} />
          </TouchableOpacity>
        ) : null}
      </View>
      {withMenu ? (
        <LogDetailsOptionsModal
          ref={menu}
          canDownload={canDownload}
          canDelete={canDelete}
          downloadable={downloadable}
          onDownload={onDownload}
          isDownloading={downloading}
          onDelete={() => {
            // Closes the menu before handing over, so that it does not stay open over whatever
            // onDelete shows, such as a confirmation.
            menu.current?.close();
            onDelete();
          }}
        />
      ) : null}
    </View>
  );
}
