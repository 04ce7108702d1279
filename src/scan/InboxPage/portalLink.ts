import { appSettings } from '../../core';

export function getPortalLinkUrl(): string {
  return appSettings.webAppUrl;
}

export function getPortalLinkUrlTrimmed(): string {
  return getPortalLinkUrl().replace(/^https?:\/\//, '');
}
