export { ProjectCategoriesBottomSheet } from './ProjectCategoriesBottomSheet';
export { CountriesBottomSheet } from './CountriesBottomSheet';
