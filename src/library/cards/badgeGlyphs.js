// Plain JS like the kit's glyphs: single-icon modules keep the rest of the icon family out of the bundle.

export { CloudArrowUpIcon as CloudArrowUp } from 'phosphor-react-native/src/icons/CloudArrowUp';
export { CloudSlashIcon as CloudSlash } from 'phosphor-react-native/src/icons/CloudSlash';
