import { FVNProjectGroup, PROJECT_CATEGORY_DEFAULT_OTHER, type ProjectRecord } from '../../core';

/** The longest tag text, on every screen that makes tags. */
export const MAX_TAG_LENGTH = 100;

/** Input limits of the two project forms; the edit form keeps address and city one shorter. */
export const PROJECT_LIMITS = {
  new: { name: 99, address: 100, city: 100, tag: MAX_TAG_LENGTH },
  edit: { name: 99, address: 99, city: 99, tag: MAX_TAG_LENGTH },
} as const;

export type TagAddition = { kind: 'added'; tags: string[]; tag: string } | { kind: 'empty' } | { kind: 'duplicate'; tag: string };

/** Tags stay trimmed and unique by exact comparison, in the order they were added. */
export function addTag(tags: readonly string[], entry: string): TagAddition {
  const tag = entry.trim();
  if (tag === '') return { kind: 'empty' };
  if (tags.includes(tag)) return { kind: 'duplicate', tag };
  return { kind: 'added', tags: [...tags, tag], tag };
}

export function removeTag(tags: readonly string[], tag: string): string[] {
  return tags.filter((entry) => entry !== tag);
}

/** The alert text of a refused tag, untranslated. */
export function tagAlertKey(addition: Exclude<TagAddition, { kind: 'added' }>): { key: string; values?: { tag: string } } {
  return addition.kind === 'empty'
    ? { key: 'You must set a Tag name to add it' }
    : { key: 'Tag {{tag}} is already present in this project', values: { tag: addition.tag } };
}

export function isBlankName(name: string): boolean {
  return name.trim() === '';
}

export interface NewProjectForm {
  name: string;
  category: string;
  tags: readonly string[];
  address: string;
  city: string;
  country: string;
}

/** The record a new project starts with; the store gives it its temporary id when `id` is empty. */
export function buildNewProjectRecord(form: NewProjectForm, id = ''): ProjectRecord {
  return {
    id,
    name: form.name,
    constructionCategory: form.category.trim() === '' ? PROJECT_CATEGORY_DEFAULT_OTHER : form.category,
    logMetadata: { tags: [...form.tags] },
    address: form.address,
    city: form.city,
    country: form.country,
    description: '',
    status: 'ACTIVE',
    contactName: null,
    contactLastName: null,
    contactMail: null,
    contactPhone: null,
    projectPictureURL: '',
    permissions: [],
    projectGroup: FVNProjectGroup.Regular,
  };
}

export type EditProjectForm = NewProjectForm;

/** What the edit form has to start from: the stored values, empty where absent. */
export function editFormOf(record: ProjectRecord | undefined): EditProjectForm {
  return {
    name: record?.name ?? '',
    category: record?.constructionCategory ?? '',
    tags: [...(record?.logMetadata?.tags ?? [])],
    address: record?.address ?? '',
    city: record?.city ?? '',
    country: record?.country ?? '',
  };
}

/** The stored record with the edited fields; everything else, other metadata included, is kept. */
export function buildEditedProjectRecord(record: ProjectRecord, form: EditProjectForm): ProjectRecord {
  return {
    ...record,
    name: form.name,
    constructionCategory: form.category,
    address: form.address,
    city: form.city,
    country: form.country,
    logMetadata: { ...(record.logMetadata ?? { tags: [] }), tags: [...form.tags] },
  };
}
