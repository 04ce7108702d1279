/*
 * Renders the icon set and checks what reaches the drawn glyph. One list of expected names drives
 * both the check against the glyph table and the per-icon drawing test, so an added or removed
 * glyph needs its name changed here too. The later tests use single icons to cover size, colour
 * and test identifier, reading the results back from the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Path } from 'react-native-svg';

import { DarkTheme } from '../theme/DarkTheme';
import { DefaultTheme } from '../theme/DefaultTheme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { glyphs } from './glyphs';
import * as icons from './index';

// The names the rest of the system reads, plus the six the kit uses itself.
const NAMES = `AiGenerate ArrowTrendNeutral ArrowUp Bell Bug BugSearch Camera Chat ChatPlusCircle Checkmark
CheckmarkCircle ChevronBackward ChevronDoubleDown ChevronDoubleUp ChevronDown ChevronLeft ChevronRight
ChevronUp Circle ComputingEnvironment Copy Document DocumentChart DocumentCopy DocumentScan Download
Ellipsis EllipsisVertical Empty Envelope EnvelopeOpenCheckmark Eye EyeOff Filter FlaskAiGenerate Globe
GridView Help HelpSquare ImageGallery Inbox Info Jobs LinkOpen ListView ListViewSeparated LogOut Menu
Minus PaperAirplane PaperCollection Pdf Pencil PencilDraw Person PersonAssist PersonPlus Photo Pin
Placeholder Plus PlusCircle PrinterAiGenerate PrinterLargeFormat PuzzlePiece ResetPassword SakuraFlower
Search Share ShieldLock TechnicalDrawing Trash Upload Warning WarningAlt WarningDiamond X XCircle
XHexagon XSquare`.split(/\s+/);

/**
 * The cast allows lookup by a computed name; a missing export then gives undefined at run time,
 * which the first test catches.
 */
const exported = icons as unknown as Record<string, unknown>;

/**
 * The query throws when no Path is found, so an icon that draws nothing fails here. Unmounting
 * leaves no earlier tree behind when a test calls this twice.
 */
function pathData(element: ReactElement): string[] {
  const view = render(element);
  const data = screen.UNSAFE_getAllByType(Path).map((p) => String(p.props.d));
  view.unmount();
  return data;
}

function svgProps(testID: string) {
  return screen.getByTestId(testID).props as { width: number; height: number; color: string };
}

describe('named icons', () => {
  test('the set holds the eighty glyphs, each a component named after it', () => {
    expect(NAMES).toHaveLength(80);
    // Comparing sorted copies ignores order but catches a name missing on either side.
    expect(Object.keys(glyphs).sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) {
      const Icon = exported[`Icon${name}`] as { displayName?: string; type?: { displayName?: string } };
      expect(Icon).toBeDefined();
      // createIcon returns a memo object and sets displayName on the function inside it, hence
      // `type` first; the second read covers a component that isn't wrapped.
      expect(Icon.type?.displayName ?? Icon.displayName).toBe(`Icon${name}`);
    }
  });

  test.each(NAMES)('Icon%s draws different outline and filled paths', (name) => {
    const Icon = exported[`Icon${name}`] as icons.KitIcon;
    const outline = pathData(<Icon />);
    const filled = pathData(<Icon filled />);
    expect(outline.length).toBeGreaterThan(0);
    expect(filled.length).toBeGreaterThan(0);
    expect(filled).not.toEqual(outline);
  });

  // Each axis falls back to `size`, then to 24. With size 20 and width 32 the base is 20, so the
  // result is 32 by 20. 'wide' parses to NaN and takes the base, 16, not 24.
  test.each([
    ['size 20', { size: 20 }, [20, 20]],
    ['width and height "24"', { width: '24', height: '24' }, [24, 24]],
    ['width wins over size on its axis', { size: 20, width: 32 }, [32, 20]],
    ['no size', {}, [24, 24]],
    ['an unreadable length falls back', { width: 'wide', size: 16 }, [16, 16]],
  ])('%s', (_, props, [width, height]) => {
    render(<icons.IconBell testID="icon" {...props} />);
    expect(svgProps('icon')).toMatchObject({ width, height });
  });

  test('colour: given, the theme foreground by default, the disabled foreground when disabled', () => {
    // The first four icons have no ThemeProvider above them, so they also check that useTheme
    // falls back to DefaultTheme.
    render(
      <>
        <icons.IconInfo testID="given" color="#E43C36" />
        <icons.IconInfo testID="default" />
        <icons.IconInfo testID="disabled" color="#E43C36" disabled />
        <icons.IconInfo testID="round" round />
        <ThemeProvider theme={DarkTheme}>
          <icons.IconInfo testID="dark" />
        </ThemeProvider>
      </>,
    );
    expect(svgProps('given').color).toBe('#E43C36');
    expect(svgProps('default').color).toBe(DefaultTheme.colors.Foreground.Default);
    // Disabled wins even though this icon was given a colour.
    expect(svgProps('disabled').color).toBe(DefaultTheme.colors.Foreground.Disabled);
    expect(svgProps('round').color).toBe(DefaultTheme.colors.Foreground.Default);
    expect(svgProps('dark').color).toBe(DarkTheme.colors.Foreground.Default);
  });

  test('the test identifier defaults to the icon name', () => {
    render(<icons.IconX />);
    expect(screen.getByTestId('IconX')).toBeTruthy();
  });
});
