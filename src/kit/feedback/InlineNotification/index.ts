export {
  InlineNotification,
  INLINE_NOTIFICATION_ICONS,
  type InlineNotificationProps,
  type InlineNotificationVariant,
} from './InlineNotification';
export { getInlineNotificationLayoutStyles, getVariantStyles } from './styles';
