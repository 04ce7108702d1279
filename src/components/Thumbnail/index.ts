export { Thumbnail } from './Thumbnail';
export { ThumbnailIcon, THUMBNAIL_ICONS } from './ThumbnailIcon';
export { chooseThumbnail, type ThumbnailChoice } from './thumbnailChoice';
