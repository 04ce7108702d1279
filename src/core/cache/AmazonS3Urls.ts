import { settings } from '../config/settings';

/** Pre-signed object-storage addresses, which stop working at their `response-expires` time. */
export class AmazonS3Urls {
  /** The object-storage service's domain: an address must contain it to count as pre-signed. */
  static storageDomain: string = settings.objectStorageDomain;

  static isAmazonS3Url(url: string | null | undefined): boolean {
    if (!url) return false;
    return url.includes(AmazonS3Urls.storageDomain) && url.includes('response-expires=');
  }

  static getAmazonS3UrlExpirationDate(url: string | null | undefined): Date | null {
    if (!url) return null;
    const match = /response-expires=([^&]*)/.exec(url);
    if (!match) return null;
    let text: string;
    try {
      text = decodeURIComponent(match[1].replace(/\+/g, ' '));
    } catch {
      return null;
    }
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** Only a pre-signed address whose expiry lies more than `marginSeconds` ahead is not expired. */
  static isAmazonS3UrlExpired(url: string | null | undefined, marginSeconds = 60): boolean {
    if (!AmazonS3Urls.isAmazonS3Url(url)) return true;
    const expiry = AmazonS3Urls.getAmazonS3UrlExpirationDate(url);
    if (!expiry) return true;
    return expiry.getTime() <= Date.now() + marginSeconds * 1000;
  }
}
