export { Accordion, type AccordionProps } from './Accordion';
export { default } from './Accordion';
