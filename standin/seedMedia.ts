import {
  floorPlanPage,
  makeMarkup,
  makePhoto,
  makePlan,
  type MarkupMedia,
  type PhotoMedia,
  type PlanMedia,
  reportPage,
  type StoredMedia,
} from './media';

/** Every binary file of the demo world, made once per process and reused by each reset. */
export interface SeedMedia {
  plans: Record<'level1v1' | 'level1v2' | 'level2' | 'sitePlan' | 'samplePlan' | 'scan' | 'scanVectorized', PlanMedia>;
  report: PlanMedia;
  photos: PhotoMedia[];
  markup: MarkupMedia;
  text: StoredMedia;
}

const INDUCTION_TEXT = `Harbour Point Tower - site induction

1. Sign in at the gate office.
2. Hard hat, boots and high-visibility vest at all times.
3. Report every incident to the site manager.
`;

async function build(): Promise<SeedMedia> {
  // Names and calls are matched by position alone. All eight results are PlanMedia, so a swapped
  // pair would still compile.
  const [level1v1, level1v2, level2, sitePlan, samplePlan, scan, scanVectorized, report] = await Promise.all([
    makePlan([floorPlanPage(101, 'Level 1 - rev A'), floorPlanPage(102, 'Level 1 - services'), floorPlanPage(103, 'Level 1 - ceiling')]),
    makePlan([floorPlanPage(111, 'Level 1 - rev B'), floorPlanPage(112, 'Level 1 - services'), floorPlanPage(113, 'Level 1 - ceiling')]),
    makePlan([floorPlanPage(121, 'Level 2'), floorPlanPage(122, 'Level 2 - services')]),
    makePlan([floorPlanPage(131, 'Riverside - site plan')]),
    makePlan([floorPlanPage(141, 'Sample plan'), floorPlanPage(142, 'Sample plan - level 2')]),
    makePlan([floorPlanPage(151, 'Scanned plan')]),
    makePlan([floorPlanPage(151, 'Scanned plan - vectorised')]),
    makePlan([reportPage(161, 'Weekly report')]),
  ]);
  // Promise.all keeps input order, so photos[0] comes from seed 1, and the markup below is made
  // from that photo.
  const photos = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8, 9].map((seed) => makePhoto(seed)));
  return {
    plans: { level1v1, level1v2, level2, sitePlan, samplePlan, scan, scanVectorized },
    report,
    photos,
    markup: await makeMarkup(photos[0]),
    text: { data: Buffer.from(INDUCTION_TEXT, 'utf8'), contentType: 'text/plain; charset=utf-8' },
  };
}

let pending: Promise<SeedMedia> | undefined;

export function prepareSeedMedia(): Promise<SeedMedia> {
  // The promise is stored before the build finishes, so simultaneous callers share one build. A
  // failure clears it, letting a later call retry, and is rethrown to those already waiting.
  pending ??= build().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
