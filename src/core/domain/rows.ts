/*
 * Types the project and file rows that pass between the tables and the code reading them. A file
 * row carries its server data in separate parts, of which only the list form is guaranteed;
 * readers must handle null for the others.
 */
import type { FilePinning, FileRecord, MarkupRecord, ProjectMember, ProjectRecord } from './records';

/** Rows as the project and file tables return them; `content` is the server record as received. */
export interface DBProject {
  idDB: number;
  folvaneId: string;
  completionStatus: number;
  name: string;
  category: string;
  project_group: string;
  content: ProjectRecord;
  members: ProjectMember[] | null;
  created_at: number | null;
  updated_at: number | null;
  downloaded_at: number | null;
}

export interface DBFile {
  idDB: number;
  /**
   * A number like `DBProject.idDB`, unlike the text ids in the `folvaneId` columns.
   */
  projectIdDB: number;
  folvaneId: string;
  parent_folvaneId: string | null;
  original_folvaneId: string | null;
  version_number: number | null;
  completionStatus: number;
  list_content: FileRecord;
  content: FileRecord | null;
  markup_content: MarkupRecord | null;
  pinning_content: FilePinning | null;
  created_at: number | null;
  updated_at: number | null;
  downloaded_at: number | null;
}
