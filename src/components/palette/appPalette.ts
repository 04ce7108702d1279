/** The app's fixed colour table, read directly by screens and components. */
export const appPalette = {
  colors: {
    primary: '#024ad8',
    disabled: '#E0E0E0',
    white: '#FFFFFF',
    // Beside the design's colours: black and clear are drawn in many places (shadows, camera covers, frames).
    black: '#000000',
    transparent: 'transparent',
    gray: {
      50: '#FAFAFA',
      100: '#F1F1F1',
      200: '#E8E8E8',
      300: '#D9D9D9',
      500: '#A3A3A3',
      600: '#7D7D7D',
      700: '#666666',
      1200: '#212121',
    },
    blue: {
      50: '#E6F0F5',
      100: '#CEEFFE',
      200: '#B7E8FE',
      300: '#9FE0FE',
      400: '#73CFFE',
      500: '#3BB7F6',
      600: '#0096D6',
      700: '#0073A8',
      800: '#015985',
      900: '#02476B',
    },
    orange: { 50: '#FCEBDC' },
    red: {
      50: '#FAECEB',
      100: '#FFDBD9',
      200: '#FFC1BD',
      300: '#FFA59E',
      400: '#FF8373',
      500: '#FF6445',
      600: '#FF3900',
      700: '#CC2C00',
      800: '#9F2301',
      900: '#802208',
      1000: '#68240F',
      1100: '#522112',
      1200: '#422016',
    },
    yellow: { default: '#FEE6B8' },
    green: { 500: '#00D072' },
    foreground: { default: '#212121', disabled: '#A3A3A3', medium: '#404040', light: '#666666' },
    background: { default: '#FAFAFA', disabled: '#E8E8E8', primary: '#B7E8FE', container: { active: '#F0F0F0' } },
    neutral: { background: { hover: '#A3A3A3', active: '#B7E8FE' } },
    effects: { highlight: { active: '#9FE0FE99' } },
    // The server's id is SPECIALTY; older tables spelled it SPECIALITY. Both are keyed so either finds its colour.
    constuction_category: {
      COMMERCIAL: '#6374FD',
      RESIDENTIAL: '#3BB7F6',
      INDUSTRIAL: '#FF8900',
      INSTITUTIONAL: '#E070E0',
      INFRASTRUCTURE: '#DE7066',
      SPECIALITY: '#80993D',
      SPECIALTY: '#80993D',
      OTHER: '#0096D6',
    } as Readonly<Record<string, string>>,
  },
} as const;

const SPELLINGS: Readonly<Record<string, string>> = { SPECIALTY: 'SPECIALITY', SPECIALITY: 'SPECIALTY' };

/**
 * The colour of a project category in a category colour table (the app's or the kit's), under
 * either spelling of the specialty id; undefined when the table has none.
 */
export function categoryColor(table: Readonly<Record<string, string>>, category: string | number | null | undefined): string | undefined {
  if (category === null || category === undefined) return undefined;
  const id = String(category);
  const own = Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
  if (own) return own;
  const other = SPELLINGS[id];
  return other && Object.prototype.hasOwnProperty.call(table, other) ? table[other] : undefined;
}
