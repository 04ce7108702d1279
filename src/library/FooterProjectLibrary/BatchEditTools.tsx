/*
 * Draws the metadata tools of batch edit together with the note, status, tags and locate sheets
 * they open. A press opens the sheet through its ref, and what the sheet reports goes to a
 * function in `actions`, which the parent supplies. The component itself keeps no values.
 */
import { useRef } from 'react';

import {
  LogMetadataTools,
  LogNoteModal,
  type LogNoteModalHandle,
  LogStatusModal,
  type LogStatusModalHandle,
  LogTagsModal,
  type LogTagsModalHandle,
  PHOTO_STATUSES,
} from '../../capture/metadata';
import { LogLocateModal, type LogLocateModalHandle } from '../../plans/LogLocateModal';
import type { BatchEditActions } from './useBatchEditActions';

export interface BatchEditToolsProps {
  actions: BatchEditActions;
}

/** The footer's tools in batch edit: one value for every selected photo, so no tool shows a current one. */
export function BatchEditTools({ actions }: BatchEditToolsProps) {
  // The refs are null until the sheets mount, so the presses use optional chaining. Only the note
  // sheet is handed a value on opening, `actions.batchNote`.
  const noteRef = useRef<LogNoteModalHandle>(null);
  const statusRef = useRef<LogStatusModalHandle>(null);
  const tagsRef = useRef<LogTagsModalHandle>(null);
  const locateRef = useRef<LogLocateModalHandle>(null);

  // The sheets are rendered unconditionally beside the tools, so their handles exist before a
  // press needs them.
  return (
    <>
      <LogMetadataTools
        type="edit"
        curPin={false}
        notePress={() => noteRef.current?.show(actions.batchNote)}
        pinPress={() => locateRef.current?.show()}
        tagsPress={() => tagsRef.current?.show()}
        statusPress={() => statusRef.current?.show()}
      />
      {/* The sheet reports null when "Done" comes without typing and no note was shared. */}
      <LogNoteModal ref={noteRef} description={actions.batchNote} onSaveDescription={(text) => actions.saveNote(text ?? '')} />
      <LogStatusModal ref={statusRef} statuses={PHOTO_STATUSES} currentStatus={null} onStatusChange={actions.saveStatus} />
      <LogTagsModal
        ref={tagsRef}
        tags={actions.tags}
        currentTag={actions.currentTag}
        onTagChange={actions.applyTag}
        onNewTag={actions.onNewTag}
      />
      <LogLocateModal ref={locateRef} selectorItemsCategory="plan" onPinUpdated={(plan, marker) => actions.savePin(plan, marker)} />
    </>
  );
}
