// Lumbra design data, transcribed from the design tables. Change values only with the design.
import { deepFreeze } from './deepFreeze';

/** The kit's small flat palette; numbered keys are steps, 50 the palest. */
export const kitPalette = deepFreeze({
  colors: {
    primary: '#0073A8',
    disabled: '#E0E0E0',
    white: '#FFFFFF',
    gray: {
      '50': '#FAFAFA',
      '100': '#F1F1F1',
      '200': '#E8E8E8',
      '300': '#D9D9D9',
      '500': '#A3A3A3',
      '600': '#7D7D7D',
      '700': '#666666',
      '1200': '#212121',
    },
    blue: {
      '50': '#E6F0F5',
      '100': '#CEEFFE',
      '200': '#B7E8FE',
      '300': '#9FE0FE',
      '400': '#73CFFE',
      '500': '#3BB7F6',
      '600': '#0096D6',
      '700': '#0073A8',
      '800': '#015985',
      '900': '#02476B',
    },
    orange: {
      '50': '#FCEBDC',
    },
    red: {
      '50': '#FAECEB',
      '100': '#FFDBD9',
      '200': '#FFC1BD',
      '300': '#FFA59E',
      '400': '#FF8373',
      '500': '#FF6445',
      '600': '#FF3900',
      '700': '#CC2C00',
      '800': '#9F2301',
      '900': '#802208',
      '1000': '#68240F',
      '1100': '#522112',
      '1200': '#422016',
    },
    yellow: {
      default: '#FEE6B8',
    },
    green: {
      '500': '#00D072',
    },
    foreground: {
      default: '#212121',
      disabled: '#A3A3A3',
      medium: '#404040',
      light: '#666666',
    },
    background: {
      default: '#FAFAFA',
      disabled: '#E8E8E8',
      primary: '#B7E8FE',
      container: {
        active: '#F0F0F0',
      },
    },
    icon: {
      primary: '#0076AD',
    },
    constuction_category: {
      COMMERCIAL: '#5A67D8',
      RESIDENTIAL: '#93C5FD',
      INDUSTRIAL: '#F59E0B',
      INSTITUTIONAL: '#F472B6',
      INFRASTRUCTURE: '#F87171',
      // The category id is SPECIALTY; older tables spell it SPECIALITY: both find the colour.
      SPECIALTY: '#84CC16',
      SPECIALITY: '#84CC16',
      OTHER: '#2563EB',
    },
  },
} as const);
