/*
 * Checks the category option list, the lookups by id, the icon chosen for a category and two
 * country helpers. The option list is one shared array at module level, so the tests that read it
 * fill it first from the same three categories. Icons are recognised by the test id they draw
 * with, or by comparing the component itself.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { countriesToOptionItems, getCountryNameByCode } from '../api/services/CountryService';
import {
  getProjectCategoryIconComponent,
  getProjectCategoryIndex,
  getProjectCategoryLabel,
  getProjectCategoryOption,
  initProjectCategoryOptions,
  ProjectCategoryIcon,
  projectCategoryOptions,
} from './projectCategories';
import { IconOther, IconSpecialty } from './ProjectCategoryIcons';

/**
 * The three entries cover a normal label, an empty label that falls back to the name, and an id
 * that looks like a number.
 */
const CATEGORIES = [
  { id: 'RESIDENTIAL', label: 'Residential', name: 'residential' },
  { id: 'SPECIALTY', label: '', name: 'Specialty works' },
  { id: '7', label: 'Seven', name: 'seven' },
];

describe('category options', () => {
  beforeEach(() => initProjectCategoryOptions(CATEGORIES));

  test('are refilled in place, in the order received, labelled by label or else name', () => {
    // Importers hold this very array, so a refill must change its contents and not replace it;
    // otherwise they would go on reading the old list.
    const before = projectCategoryOptions;
    initProjectCategoryOptions(CATEGORIES);
    expect(projectCategoryOptions).toBe(before);
    expect(projectCategoryOptions.map((o) => [o.value, o.label])).toEqual([
      ['RESIDENTIAL', 'Residential'],
      ['SPECIALTY', 'Specialty works'],
      ['7', 'Seven'],
    ]);
    initProjectCategoryOptions([]);
    expect(projectCategoryOptions).toHaveLength(0);
  });

  // Ids are compared as text, so the number 7 finds '7'. An unknown or missing id gives index 0,
  // which is also the index of RESIDENTIAL, so the index alone cannot tell whether the id was
  // found.
  test.each([
    ['a known id', 'SPECIALTY', { option: 'SPECIALTY', label: 'Specialty works', index: 1 }],
    ['a number for a text id', 7, { option: '7', label: 'Seven', index: 2 }],
    ['an unknown id', 'SPECIALITY', { option: null, label: null, index: 0 }],
    ['an empty id', '', { option: null, label: null, index: 0 }],
    ['no id', undefined, { option: null, label: null, index: 0 }],
  ] as const)('lookups of %s', (_name, id, expected) => {
    expect(getProjectCategoryOption(id)?.value ?? null).toBe(expected.option);
    expect(getProjectCategoryLabel(id)).toBe(expected.label);
    expect(getProjectCategoryIndex(id)).toBe(expected.index);
  });
});

describe('category icons', () => {
  // 'toString' is a name that plain objects inherit, so a careless table lookup would return a
  // function where the fallback icon is expected.
  test.each([
    ['RESIDENTIAL', 'IconResidential'],
    ['COMMERCIAL', 'IconCommercial'],
    ['INDUSTRIAL', 'IconIndustrial'],
    ['INFRASTRUCTURE', 'IconInfrastructure'],
    ['INSTITUTIONAL', 'IconInstitutional'],
    ['SPECIALTY', 'IconSpecialty'],
    // The colour tables' spelling is not a category id.
    ['SPECIALITY', 'IconOther'],
    ['OTHER', 'IconOther'],
    ['toString', 'IconOther'],
    [undefined, 'IconOther'],
  ])('%s draws %s with the properties given', (category, testID) => {
    // Width and height differ so that a swap of the two would show. `opacity` is not handled by
    // the icon itself; it passes through to the SVG element, which puts it in its style.
    render(<ProjectCategoryIcon category={category} color="#ff0000" width={32} height={20} opacity={0.5} />);
    const icon = screen.getByTestId(testID);
    expect(icon.props).toMatchObject({ width: 32, height: 20, stroke: '#ff0000' });
    expect(icon.props.style).toContainEqual(expect.objectContaining({ opacity: 0.5 }));
  });

  test('the component for an id', () => {
    expect(getProjectCategoryIconComponent('SPECIALTY')).toBe(IconSpecialty);
    expect(getProjectCategoryIconComponent('SOMETHING_NEW')).toBe(IconOther);
  });

  // An option holds a ready-made element, so it is cloned here to give it the key a list needs.
  // Category '7' has no drawing of its own and gets IconOther.
  test('options carry the icon of their category', () => {
    initProjectCategoryOptions(CATEGORIES);
    render(<>{projectCategoryOptions.map((o) => React.cloneElement(o.icon, { key: o.value }))}</>);
    expect(screen.getByTestId('IconResidential')).toBeTruthy();
    expect(screen.getByTestId('IconSpecialty')).toBeTruthy();
    expect(screen.getByTestId('IconOther')).toBeTruthy();
  });
});

describe('country helpers', () => {
  const countries = [
    { code: 'FR', name: 'France' },
    { code: 'GB', name: 'United Kingdom' },
  ];

  // Codes match by exact case, so 'fr' finds nothing. A missing or unknown code gives an empty
  // text, not null.
  test.each([
    ['FR', 'France'],
    ['fr', ''],
    ['', ''],
    [null, ''],
    ['XX', ''],
  ])('the name of %p is %p', (code, name) => {
    expect(getCountryNameByCode(code, countries)).toBe(name);
  });

  test('option items keep the order', () => {
    expect(countriesToOptionItems(countries)).toEqual([
      { label: 'France', value: 'FR' },
      { label: 'United Kingdom', value: 'GB' },
    ]);
  });
});
