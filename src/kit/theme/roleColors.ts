// Lumbra design data, transcribed from the design tables. Change values only with the design.
import { deepFreeze } from '../tokens/deepFreeze';
import { primitives } from '../tokens/primitives';
import { colorWithOpacity } from '../tokens/rgba';
import type { RoleColors } from './types';

/**
 * Both role tables draw on this one palette, so changing a primitive colour moves each role that
 * names it, in light and dark alike. The themes also spread these primitives beside the roles,
 * which lets a component read either colors.gray5 or colors.Foreground.Disabled. To change a
 * single role, point it at another primitive and leave the palette alone. Opacities passed to
 * colorWithOpacity are whole numbers such as 10, not fractions such as 0.1.
 */
const c = primitives.color;

/**
 * Light values for each role, read as role, part and state, for example Primary.Base.Hover. Most
 * Base colours climb the palette as interaction grows: Primary goes electricBlue7, 8, 9. Caution
 * starts lower, at gold3, and its foreground changes from gold9 to gray12 on hover. Neutral and
 * Spotlight backgrounds are opaque at rest but translucent on hover and press, so what lies behind
 * them shows through in those states. The deep freeze matters because the theme record copies only
 * the top level: the nested role objects are shared with whoever reads the theme, and a write to
 * one would reach all of them.
 */
export const LightColors: RoleColors = deepFreeze({
  Foreground: {
    Default: c.gray12,
    Medium: c.gray9,
    Light: c.gray7,
    Disabled: c.gray5,
  },
  Background: {
    Default: c.gray0,
    Medium: c.gray2,
    Disabled: c.gray3,
    Container: {
      Default: c.white,
      Hover: c.gray1,
      Active: c.gray2,
    },
  },
  Stroke: {
    Decorative: {
      Default: c.gray3,
      Hover: c.gray4,
      Active: c.gray5,
    },
    Informative: {
      Default: c.gray6,
      Hover: c.gray7,
      Active: c.gray8,
    },
  },
  Effects: {
    Highlight: {
      Default: colorWithOpacity(c.electricBlue5, 10),
      Hover: colorWithOpacity(c.electricBlue4, 30),
      Active: colorWithOpacity(c.electricBlue3, 60),
    },
    Glasswall: colorWithOpacity(c.gray12, 50),
    DropShadow: colorWithOpacity(c.gray12, 20),
  },
  Spotlight: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.white,
      Hover: colorWithOpacity(c.white, 80),
      Active: colorWithOpacity(c.white, 60),
    },
    Background: {
      Default: c.gray12,
      Hover: colorWithOpacity(c.white, 10),
      Active: colorWithOpacity(c.white, 20),
    },
  },
  Primary: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.electricBlue7,
      Hover: c.electricBlue8,
      Active: c.electricBlue9,
    },
    Background: {
      Default: c.electricBlue0,
      Hover: c.electricBlue1,
      Active: c.electricBlue2,
    },
  },
  Neutral: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.gray7,
      Hover: c.gray8,
      Active: c.gray9,
    },
    Background: {
      Default: c.gray1,
      Hover: colorWithOpacity(c.gray5, 10),
      Active: colorWithOpacity(c.gray5, 20),
    },
  },
  Positive: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.green7,
      Hover: c.green8,
      Active: c.green9,
    },
    Background: {
      Default: c.green0,
      Hover: c.green1,
      Active: c.green2,
    },
  },
  Caution: {
    Foreground: {
      Default: c.gold9,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.gold3,
      Hover: c.gold4,
      Active: c.gold5,
    },
    Background: {
      Default: c.gold0,
      Hover: c.gold1,
      Active: c.gold2,
    },
  },
  Warning: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.darkOrange5,
      Hover: c.darkOrange6,
      Active: c.darkOrange7,
    },
    Background: {
      Default: c.darkOrange0,
      Hover: c.darkOrange1,
      Active: c.darkOrange2,
    },
  },
  Negative: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.red7,
      Hover: c.red8,
      Active: c.red9,
    },
    Background: {
      Default: c.red0,
      Hover: c.red1,
      Active: c.red2,
    },
  },
  Help: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.vividSkyBlue7,
      Hover: c.vividSkyBlue8,
      Active: c.vividSkyBlue9,
    },
    Background: {
      Default: c.vividSkyBlue0,
      Hover: c.vividSkyBlue1,
      Active: c.vividSkyBlue2,
    },
  },
  Accent: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.black,
      Hover: c.gray11,
      Active: c.gray9,
    },
    Background: {
      Default: c.gray0,
      Hover: c.gray2,
      Active: c.gray3,
    },
  },
});

/**
 * Dark values with the same keys as the light table, so a component switches theme without
 * changing its lookups. Base colours mostly run down the palette on interaction: Primary goes
 * orlexBlue5, 4, 3, a different hue from light mode's electricBlue. Tinted backgrounds start at
 * step 12 and go to 11 and 10. Foreground.Light and Foreground.Disabled trade places, gray5 and
 * gray7 here against gray7 and gray5 in light. Accent holds the same values in both tables.
 * Background.Medium, Background.Disabled and Container.Active are all gray9, so colour alone does
 * not tell those three apart.
 */
export const DarkColors: RoleColors = deepFreeze({
  Foreground: {
    Default: c.white,
    Medium: c.gray3,
    Light: c.gray5,
    Disabled: c.gray7,
  },
  Background: {
    Default: c.gray12,
    Medium: c.gray9,
    Disabled: c.gray9,
    Container: {
      Default: c.gray11,
      Hover: c.gray10,
      Active: c.gray9,
    },
  },
  Stroke: {
    Decorative: {
      Default: c.gray8,
      Hover: c.gray7,
      Active: c.gray6,
    },
    Informative: {
      Default: c.gray6,
      Hover: c.gray5,
      Active: c.gray4,
    },
  },
  Effects: {
    Highlight: {
      Default: colorWithOpacity(c.electricBlue7, 10),
      Hover: colorWithOpacity(c.electricBlue8, 30),
      Active: colorWithOpacity(c.electricBlue9, 60),
    },
    Glasswall: colorWithOpacity(c.gray12, 70),
    DropShadow: colorWithOpacity(c.black, 40),
  },
  Spotlight: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.gray12,
      Hover: colorWithOpacity(c.gray12, 80),
      Active: colorWithOpacity(c.gray12, 60),
    },
    Background: {
      Default: c.white,
      Hover: colorWithOpacity(c.gray12, 10),
      Active: colorWithOpacity(c.gray12, 20),
    },
  },
  Primary: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.orlexBlue5,
      Hover: c.orlexBlue4,
      Active: c.orlexBlue3,
    },
    Background: {
      Default: c.orlexBlue12,
      Hover: c.orlexBlue11,
      Active: c.orlexBlue10,
    },
  },
  Neutral: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.gray5,
      Hover: c.gray4,
      Active: c.gray3,
    },
    Background: {
      Default: c.gray10,
      Hover: colorWithOpacity(c.gray6, 10),
      Active: colorWithOpacity(c.gray6, 20),
    },
  },
  Positive: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.green5,
      Hover: c.green4,
      Active: c.green3,
    },
    Background: {
      Default: c.green12,
      Hover: c.green11,
      Active: c.green10,
    },
  },
  Caution: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.gold3,
      Hover: c.gold2,
      Active: c.gold1,
    },
    Background: {
      Default: c.gold12,
      Hover: c.gold11,
      Active: c.gold10,
    },
  },
  Warning: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.darkOrange5,
      Hover: c.darkOrange4,
      Active: c.darkOrange3,
    },
    Background: {
      Default: c.darkOrange12,
      Hover: c.darkOrange11,
      Active: c.darkOrange10,
    },
  },
  Negative: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.red5,
      Hover: c.red4,
      Active: c.red3,
    },
    Background: {
      Default: c.red12,
      Hover: c.red11,
      Active: c.red10,
    },
  },
  Help: {
    Foreground: {
      Default: c.gray12,
      Hover: c.gray12,
      Active: c.gray12,
    },
    Base: {
      Default: c.vividSkyBlue5,
      Hover: c.vividSkyBlue4,
      Active: c.vividSkyBlue3,
    },
    Background: {
      Default: c.vividSkyBlue12,
      Hover: c.vividSkyBlue11,
      Active: c.vividSkyBlue10,
    },
  },
  Accent: {
    Foreground: {
      Default: c.white,
      Hover: c.white,
      Active: c.white,
    },
    Base: {
      Default: c.black,
      Hover: c.gray11,
      Active: c.gray9,
    },
    Background: {
      Default: c.gray0,
      Hover: c.gray2,
      Active: c.gray3,
    },
  },
});
