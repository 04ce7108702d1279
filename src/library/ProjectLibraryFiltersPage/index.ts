export { AccordionItem, CategoryButton, CheckPill, ProjectLibraryFiltersPage } from './ProjectLibraryFiltersPage';
export { categoriesSummary, FILTER_CATEGORIES, tagsSummary, toggled } from './filterChoices';
