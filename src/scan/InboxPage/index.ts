export { InboxPage } from './InboxPage';
export { getPortalLinkUrl, getPortalLinkUrlTrimmed } from './portalLink';
export { useInboxFiles } from './useInboxFiles';
