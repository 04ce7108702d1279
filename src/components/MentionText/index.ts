export { Mention, MentionText, createDefaultMentionTextStyle, type MentionProps, type MentionTextProps } from './MentionText';
export { mentionNames, splitMentions, type BodyPart, type MentionPart, type MentionSuggestion } from './mentionParts';
