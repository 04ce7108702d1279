export { LogCard, type LogCardProps } from './LogCard';
export { LogFeedCard, type LogFeedCardProps } from './LogFeedCard';
export { NetworkStatusImageIcon, type NetworkStatusImageIconProps } from './NetworkStatusImageIcon';
export { chooseFeedPicture, networkBadge, type NetworkBadge, type PictureChoice } from './pictureChoice';
export { Tag, type TagProps } from './Tag';
