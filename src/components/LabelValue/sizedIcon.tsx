import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

interface IconLikeProps {
  size?: number;
  color?: string;
}

/** A copy of an icon element with a default size and colour; what the icon names itself wins. */
export function sizedIcon(icon: ReactNode, size: number, color?: string): ReactNode {
  if (!isValidElement<IconLikeProps>(icon)) return icon;
  const own = icon.props;
  const extra: IconLikeProps = {};
  if (own.size === undefined) extra.size = size;
  if (color !== undefined && own.color === undefined) extra.color = color;
  return cloneElement(icon as ReactElement<IconLikeProps>, extra);
}
