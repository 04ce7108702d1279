export { TestComponents, createTestComponentsStyles } from './TestComponents';
export { ThumbBox, Wrapper, createWrapperStyles, type WrapperProps } from './Wrapper';
export { createMockFileStore, type MockFileStoreOptions } from './createMockFileStore';
export { emptyAnchors, registerAnchor, sectionScrollY, tabScrollX, type AnchorState } from './anchors';
