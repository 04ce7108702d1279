/*
 * Draws an author's name with an avatar in front once a picture address is known. The address is
 * kept in state and updated during render when a different record arrives. ProfileAvatar's
 * initials or drawing therefore appear here only after a picture has failed to load.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { ProfileAvatar } from '../Avatars';
import { Text } from '../Text';

export interface AuthorRecord {
  userId?: string;
  firstName?: string | null;
  lastName?: string | null;
  profilePictureUrl?: string | null;
}

export interface AuthorLabelProps {
  createdBy?: AuthorRecord | null;
  textStyle?: StyleProp<TextStyle>;
  profileSize?: number;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 8 }, name: { fontSize: 16 } });

/** Avatar and name of a file's or task's author; no picture, no avatar. */
export function AuthorLabel({ createdBy, textStyle, profileSize = 28 }: AuthorLabelProps) {
  const [picture, setPicture] = useState('');
  const url = createdBy?.profilePictureUrl;
  // A new record with a picture replaces the address; one without keeps the address shown.
  const [seen, setSeen] = useState<AuthorRecord | null | undefined>(undefined);
  // Records are compared by identity, not by content. React repeats the render at once after these
  // updates, so seen must be set here or the condition would stay true and the render would loop.
  if (seen !== createdBy) {
    setSeen(createdBy);
    if (url) setPicture(url);
  }
  return (
    <View style={styles.row}>
      {picture ? (
        <ProfileAvatar
          size={profileSize}
          pictureUrl={picture}
          userId={createdBy?.userId}
          userFirstName={createdBy?.firstName}
          userLastName={createdBy?.lastName}
          cache
        />
      ) : null}
      <Text style={[styles.name, textStyle]}>{`${createdBy?.firstName ?? ''} ${createdBy?.lastName ?? ''}`}</Text>
    </View>
  );
}
