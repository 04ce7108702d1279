export { HashtagText, type HashtagTextProps } from './HashtagText';
export {
  checkSuggestions,
  compareCIAI,
  containsWithCIAI,
  decodeMentions,
  encodeMentions,
  findMentionBounds,
  findMentionByName,
  highlightMentions,
  mentionName,
  mentionTokens,
  replaceMentionAtEndOfText,
  replaceMentionInMiddleOfText,
  splitHashtags,
  NBSP,
  type HashtagPart,
  type HighlightPart,
  type MentionBounds,
  type MentionSuggestion,
  type MentionToken,
  type SuggestionQuery,
} from './mentionRules';
export { MentionInput, MENTION_INPUT_LIMIT, type MentionInputHandle, type MentionInputMessage, type MentionInputProps } from './MentionInput';
