export { SearchInput, type SearchInputProps, type SearchInputHandle } from './SearchInput';
export { SearchDebouncer } from './debounce';
export { useSearchInputStyles, type SearchInputSize } from './styles';
