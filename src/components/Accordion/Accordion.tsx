/*
 * Draws a titled header that shows or hides the content below it, with the open state held inside
 * the component and changed only by header presses.
 */
import { type ReactNode, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { TagProps } from '../../kit';
import { SeparatorTitle } from '../SeparatorTitle';

export interface AccordionProps {
  title: string;
  tag?: TagProps;
  headerStyle?: StyleProp<ViewStyle>;
  initiallyOpen?: boolean;
  children?: ReactNode;
}

/** A section whose body the user opens and closes from its header; each keeps its own state. */
export function Accordion({ title, tag, headerStyle, initiallyOpen = true, children }: AccordionProps) {
  // initiallyOpen counts only on the first render; changing it later does not move the section.
  // Closing unmounts the children, so state held inside them is lost.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <View>
      <View style={headerStyle} testID="accordion-header">
        <SeparatorTitle title={title} tag={tag} expandable expanded={open} onPress={() => setOpen((was) => !was)} />
      </View>
      {open ? <View testID="accordion-body">{children}</View> : null}
    </View>
  );
}

export default Accordion;
