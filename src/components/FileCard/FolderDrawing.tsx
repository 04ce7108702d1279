import Svg, { Path } from 'react-native-svg';

// The folder's back and front yellows.
const FOLDER_BACK = '#F5B94A';
const FOLDER_FRONT = '#FFD27A';

/** The folder of a folder tile, 73 by 63. */
export function FolderDrawing() {
  return (
    <Svg width={73} height={63} viewBox="0 0 73 63" testID="folder-drawing">
      <Path d="M4 6a4 4 0 0 1 4-4h20l7 8h30a4 4 0 0 1 4 4v43a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4z" fill={FOLDER_BACK} />
      <Path d="M4 20a4 4 0 0 1 4-4h57a4 4 0 0 1 4 4v37a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4z" fill={FOLDER_FRONT} />
    </Svg>
  );
}
