import React from 'react';

import type { ProjectCategoryRecord } from '../domain/records';
import {
  type CategoryIconComponent,
  type CategoryIconProps,
  IconCommercial,
  IconIndustrial,
  IconInfrastructure,
  IconInstitutional,
  IconOther,
  IconResidential,
  IconSpecialty,
} from './ProjectCategoryIcons';

/** Category of a new project that has none. */
export const PROJECT_CATEGORY_DEFAULT_OTHER = 'OTHER';

export interface ProjectCategoryOption {
  value: string;
  label: string;
  icon: React.ReactElement;
}

type CategoryId = string | number | null | undefined;

/** The one option list of the category picker; refilled in place, so the list object never changes. */
export const projectCategoryOptions: ProjectCategoryOption[] = [];

// "SPECIALTY" is the id the server sends; the colour tables' "SPECIALITY" is not a category id.
const ICONS: Record<string, CategoryIconComponent> = {
  RESIDENTIAL: IconResidential,
  COMMERCIAL: IconCommercial,
  INDUSTRIAL: IconIndustrial,
  INFRASTRUCTURE: IconInfrastructure,
  INSTITUTIONAL: IconInstitutional,
  SPECIALTY: IconSpecialty,
};

export function getProjectCategoryIconComponent(category: CategoryId): CategoryIconComponent {
  const key = category === null || category === undefined ? '' : String(category);
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : IconOther;
}

export function ProjectCategoryIcon({ category, ...props }: CategoryIconProps & { category?: CategoryId }) {
  // The icons are fixed module-level components; only the choice depends on the category.
  return React.createElement(getProjectCategoryIconComponent(category), props);
}

/** Empties the options in place and adds one per category, in the order given (one synchronous step). */
export function initProjectCategoryOptions(categories: ProjectCategoryRecord[]): void {
  const options = categories.map((category) => ({
    value: category.id,
    label: category.label || category.name,
    icon: <ProjectCategoryIcon category={category.id} />,
  }));
  projectCategoryOptions.splice(0, projectCategoryOptions.length, ...options);
}

// Ids compare by value: a number and its text name the same category.
const sameId = (value: string, id: CategoryId) => id !== null && id !== undefined && String(value) === String(id);

export function getProjectCategoryOption(category: CategoryId): ProjectCategoryOption | null {
  if (category === null || category === undefined || category === '') return null;
  return projectCategoryOptions.find((option) => sameId(option.value, category)) ?? null;
}

export function getProjectCategoryLabel(category: CategoryId): string | null {
  return projectCategoryOptions.find((option) => sameId(option.value, category))?.label ?? null;
}

/** Position of the category among the options; 0 when it is not there. */
export function getProjectCategoryIndex(category: CategoryId): number {
  const index = projectCategoryOptions.findIndex((option) => sameId(option.value, category));
  return index < 0 ? 0 : index;
}
