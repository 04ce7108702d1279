/*
 * Turns the download and delete permissions into a list of options and shows it as a bottom sheet.
 * The parent opens the sheet through the ref; a choice closes it and calls the matching callback,
 * which does the work outside.
 */
import { type Ref, useImperativeHandle, useMemo, useRef } from 'react';

import { type BottomSheetOption, OptionsBottomSheet } from '../../../components/BottomSheets';
import type { BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { useAppTheme } from '../../../components/theme';
import { t } from '../../../i18n';
import { IconDownload, IconTrash } from '../../../kit';

export interface FileOptionsBottomSheetHandle {
  show(): void;
  hide(): void;
}

export interface FileOptionsBottomSheetProps {
  ref?: Ref<FileOptionsBottomSheetHandle>;
  canDownload?: boolean;
  canDelete?: boolean;
  onDownload: () => void;
  onDelete: () => void;
}

/** The options a plan offers: its download and its deletion, each where the user may. */
export function fileOptions(canDownload: boolean, canDelete: boolean, negative: string): BottomSheetOption[] {
  const options: BottomSheetOption[] = [];
  if (canDownload) options.push({ value: 'download', label: t('Download file'), icon: <IconDownload /> });
  if (canDelete) options.push({ value: 'delete', label: t('Delete'), icon: <IconTrash color={negative} />, color: negative });
  return options;
}

/**
 * Left out, `canDownload` counts as true and `canDelete` as false, so deletion has to be granted
 * explicitly.
 */
export function FileOptionsBottomSheet({ ref, canDownload = true, canDelete = false, onDownload, onDelete }: FileOptionsBottomSheetProps) {
  const theme = useAppTheme();
  const sheet = useRef<BottomSheetModalHandle>(null);
  const options = useMemo(() => fileOptions(canDownload, canDelete, theme.colors.Negative.Base.Default), [canDownload, canDelete, theme]);

  useImperativeHandle(
    ref,
    () => ({
      // The sheet is looked up at the call, so the handle can be made once; with no options no
      // sheet is rendered and show does nothing.
      show: () => sheet.current?.present(),
      hide: () => sheet.current?.dismiss(),
    }),
    [],
  );

  if (options.length === 0) return null;
  return (
    <OptionsBottomSheet
      ref={sheet}
      title={t('Options')}
      options={options}
      onSelect={(value) => {
        // Closing is asked for before the callback runs, so it does not depend on how the callback
        // ends.
        sheet.current?.dismiss();
        if (value === 'download') onDownload();
        else if (value === 'delete') onDelete();
      }}
    />
  );
}
