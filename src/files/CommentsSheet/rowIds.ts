/** Test id of a comment's row: the browser list finds the row it keeps in place by it. */
export const COMMENT_ROW_PREFIX = 'comment-row-';
export const commentRowId = (commentId: string) => `${COMMENT_ROW_PREFIX}${commentId}`;
