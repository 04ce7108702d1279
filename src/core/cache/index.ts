export * from './AmazonS3Urls';
export * from './DBCacheKeys';
export * from './LocalCache';
export * from './FolvaneFileCache';
export * from './picturesOnTheWay';
