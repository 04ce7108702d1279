// Fixed English texts of the showcase.
export const BASIC_PARAGRAPH =
  'Site visits are easier when every photo, plan and note lives in one place. Walk the floor, pin what you see to the drawing, ' +
  'add a short comment for the crew and move on to the next room. Back at the office the whole team finds the same picture, ' +
  'knows who took it and when, and can answer right there without a long chain of e-mails or phone calls.';

/**
 * The first piece ends in a space, so the joined text is one paragraph without a line break.
 */
export const STYLED_PARAGRAPH =
  'Custom styling changes the colour and the size of the text while the cut still follows the drawn lines, ' +
  'so the label always sits at the end of the last visible line.';

/**
 * The 34-letter word repeated 8 times makes one run of 272 characters with no space in it, so a
 * narrow text box has to break inside the word or cut it.
 */
export const ODD_TEXT = `Odd ${'Supercalifragilisticexpialidocious'.repeat(8)} text`;

/**
 * There are no spaces between words here, so lines can wrap between characters, and the two pieces
 * join without one.
 */
export const CHINESE_TEXT =
  '施工现场的每一张照片、每一份图纸和每一条备注都保存在同一个地方。团队成员可以随时查看最新的进度，' +
  '在图纸上标记问题，并直接回复同事的评论，无需再通过冗长的电子邮件往来。';

/**
 * Words are separated by spaces, unlike the Chinese sample, so the join needs the space that ends
 * the first piece.
 */
export const KOREAN_TEXT =
  '현장의 모든 사진과 도면과 메모가 한곳에 모여 있습니다. 팀원들은 언제든지 최신 진행 상황을 확인하고 ' +
  '도면에 문제를 표시하며 동료의 댓글에 바로 답할 수 있습니다.';

export const TWENTY_FIVE_WORDS =
  'The east stair core needs a second inspection before the handrails go in, because two of the anchor bolts were set too close to the edge.';

export const FORTY_WORDS =
  'Concrete for the third floor slab arrives on Monday at seven, so the rebar crew should finish the ties on Friday afternoon, ' +
  'and the site manager will walk the deck with the engineer first thing before the pump truck is allowed to start.';
