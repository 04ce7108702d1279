/*
 * Maps fixed status and priority codes to a label, an icon and a colour, and draws them as tags.
 * Both tag components go through one helper that differs only in the table it reads.
 */
import { IconArrowTrendNeutral, IconArrowUp, IconChevronDoubleDown, IconChevronDoubleUp, IconCircle, type KitIcon } from '../../kit';
import { IconLabelTag } from '../IconLabelTag';

// Stand-ins for the task screens' status and priority tags, drawn with the shared tag.
const STATUS: Record<string, { label: string; icon: KitIcon; color: string }> = {
  TO_DO: { label: 'To do', icon: IconCircle, color: '#7D7D7D' },
  IN_PROGRESS: { label: 'In progress', icon: IconCircle, color: '#0096D6' },
};

/**
 * LOW and VERY_LOW share an icon, so only their label and colour tell them apart.
 */
const PRIORITY: Record<string, { label: string; icon: KitIcon; color: string }> = {
  VERY_HIGH: { label: 'Very high', icon: IconChevronDoubleUp, color: '#CC2C00' },
  HIGH: { label: 'High', icon: IconArrowUp, color: '#E86A00' },
  MEDIUM: { label: 'Medium', icon: IconArrowTrendNeutral, color: '#B58B00' },
  LOW: { label: 'Low', icon: IconChevronDoubleDown, color: '#0073A8' },
  VERY_LOW: { label: 'Very low', icon: IconChevronDoubleDown, color: '#7D7D7D' },
};

/**
 * Keys come out in the order they are written above, here TO_DO and then IN_PROGRESS.
 */
export const STATUS_VALUES = Object.keys(STATUS);
export const PRIORITY_VALUES = Object.keys(PRIORITY);

/**
 * `value` must be a key of `table`: for another string the lookup gives undefined and the
 * destructuring throws.
 */
function tagOf(table: typeof STATUS, value: string) {
  const { label, icon: Icon, color } = table[value];
  return <IconLabelTag key={value} label={label} icon={<Icon color={color} />} />;
}

export const StatusTag = ({ status }: { status: string }) => tagOf(STATUS, status);
export const PriorityTag = ({ priority }: { priority: string }) => tagOf(PRIORITY, priority);
