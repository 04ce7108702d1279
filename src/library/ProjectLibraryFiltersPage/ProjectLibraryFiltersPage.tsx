import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { HeaderBase } from '../../components/HeaderBase';
import { Layout } from '../../components/Layout';
import { Text } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import { useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { IconArrowTrendNeutral, IconCheckmarkCircle, IconWarningDiamond, type KitIconProps } from '../../kit';
import { type LogStatusCode, useLogFiltersStore } from '../stores/useLogFiltersStore';
import { categoriesSummary, FILTER_CATEGORIES, tagsSummary, toggled } from './filterChoices';
import { createFiltersStyles } from './styles';

type Styles = ReturnType<typeof createFiltersStyles>;

const CATEGORY_ICONS: Record<LogStatusCode, ComponentType<KitIconProps>> = {
  check: IconCheckmarkCircle,
  progress: IconArrowTrendNeutral,
  issue: IconWarningDiamond,
};

function useStyles(): Styles {
  const theme = useAppTheme();
  return useMemo(() => createFiltersStyles(theme), [theme]);
}

export function AccordionItem({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle: string;
  children?: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable style={styles.sectionHeader} onPress={() => setOpen((was) => !was)} testID={testID} accessibilityRole="button">
        <View style={styles.sectionTexts}>
          <Text style={styles.sectionTitle}>{title}</Text>
          {!open && subtitle !== '' ? (
            <Text style={styles.sectionSubtitle} testID={testID ? `${testID}-subtitle` : undefined}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Text style={styles.sectionSign}>{open ? '-' : '+'}</Text>
      </Pressable>
      {open ? <View style={styles.sectionContent}>{children}</View> : null}
    </View>
  );
}

export function CategoryButton({
  icon: Icon,
  iconSelected: IconSelected,
  label,
  selected = false,
  onPress,
}: {
  icon: ComponentType<KitIconProps>;
  iconSelected: ComponentType<KitIconProps>;
  label: string;
  selected?: boolean;
  onPress(): void;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const Drawn = selected ? IconSelected : Icon;
  return (
    <Pressable
      style={[styles.category, selected && styles.categorySelected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`category-${label}-${selected ? 'selected' : 'unselected'}`}
    >
      <Drawn width={24} height={24} color={selected ? theme.colors.Primary.Base.Default : theme.colors.Foreground.Medium} />
      <Text style={styles.categoryLabel}>{label}</Text>
    </Pressable>
  );
}

export function CheckPill({ text, selected, onPress }: { text: string; selected: boolean; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.pill, selected && styles.pillSelected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`tag-pill-${text}`}
    >
      <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{text}</Text>
    </Pressable>
  );
}

function filledIcon(Icon: ComponentType<KitIconProps>): ComponentType<KitIconProps> {
  function Filled(props: KitIconProps) {
    return <Icon {...props} filled />;
  }
  return Filled;
}

const SELECTED_ICONS: Record<LogStatusCode, ComponentType<KitIconProps>> = {
  check: filledIcon(CATEGORY_ICONS.check),
  progress: filledIcon(CATEGORY_ICONS.progress),
  issue: filledIcon(CATEGORY_ICONS.issue),
};

/** The photo filters of the library; every tap changes the filter store at once. */
export function ProjectLibraryFiltersPage() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The project's tags as they were when the screen opened.
  const [tags] = useState<string[]>(() => {
    const list = useFolvaneStore.getState().activeProjectStore?.getState().project?.logMetadata?.tags;
    return Array.isArray(list) ? [...list] : [];
  });
  const selCategories = useLogFiltersStore((state) => state.selCategories);
  const selAreas = useLogFiltersStore((state) => state.selAreas);

  const toggleCategory = (code: LogStatusCode) => {
    const store = useLogFiltersStore.getState();
    store.setSelCategories(toggled(store.selCategories, code));
  };
  const toggleTag = (tag: string) => {
    const store = useLogFiltersStore.getState();
    store.setSelAreas(toggled(store.selAreas, tag));
  };

  return (
    <Layout>
      <HeaderBase
        title={t('Library')}
        leftContent={
          <Pressable onPress={() => useLogFiltersStore.getState().clearFilters()} testID="filters-clear-all" hitSlop={8}>
            <Text style={styles.headerText}>{t('Clear all')}</Text>
          </Pressable>
        }
        rightContent={
          <Pressable onPress={() => navigation.goBack()} testID="filters-done" hitSlop={8}>
            <Text style={styles.headerText}>{t('Done')}</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.separator} />
        <AccordionItem title={t('Categories')} subtitle={categoriesSummary(selCategories)} testID="filters-categories">
          <View style={styles.categories}>
            {FILTER_CATEGORIES.map(({ code, label }) => (
              <CategoryButton
                key={code}
                icon={CATEGORY_ICONS[code]}
                iconSelected={SELECTED_ICONS[code]}
                label={t(label)}
                selected={selCategories.includes(code)}
                onPress={() => toggleCategory(code)}
              />
            ))}
          </View>
        </AccordionItem>
        <View style={styles.separator} />
        <AccordionItem title={t('Tags')} subtitle={tagsSummary(selAreas)} testID="filters-tags">
          <View style={styles.pills}>
            {tags.map((tag) => (
              <CheckPill key={tag} text={tag} selected={selAreas.includes(tag)} onPress={() => toggleTag(tag)} />
            ))}
          </View>
        </AccordionItem>
        <View style={styles.separator} />
      </ScrollView>
    </Layout>
  );
}
