// Benchmarks run the core under plain Node, which cannot load the native drawing library that the
// category icons import; they never draw, so the icons get empty components.
const Empty = (): null => null;
export default Empty;
export const Circle = Empty;
export const Path = Empty;
export const Rect = Empty;
export type SvgProps = Record<string, unknown>;
