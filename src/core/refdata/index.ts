export {
  getProjectCategoryIconComponent,
  getProjectCategoryIndex,
  getProjectCategoryLabel,
  getProjectCategoryOption,
  initProjectCategoryOptions,
  PROJECT_CATEGORY_DEFAULT_OTHER,
  ProjectCategoryIcon,
  projectCategoryOptions,
  type ProjectCategoryOption,
} from './projectCategories';
export * from './ProjectCategoryIcons';
export { useAppConfigStore, type AppConfigState } from './useAppConfigStore';
export { countriesToOptionItems, getCountryNameByCode, type OptionItem } from '../api/services/CountryService';
