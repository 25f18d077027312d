/*
 * Draws the coloured account strip in two forms: the real one, filled from props, and a grey one
 * to stand in before the account's data is there. Both lay out a round avatar on the left and
 * either the name column or the same login button beside it, from one shared set of styles, so
 * swapping one form for the other keeps the layout close. Nothing is stored or fetched here; a
 * press on the button goes straight to the caller's callback.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlaceholderBlock } from './PlaceholderBlock';
import { RemotePicture } from './RemotePicture';
import { Text } from './Text';
import { FontSize, Palette, Shade, Theme } from '../theme/Theme';

export interface MeAccountBandProps {
  login: boolean;
  /**
   * Drawn only when `login` is true; a name passed while logged out is ignored.
   */
  name: string;
  /**
   * '' leaves out the whole pill, not just its text.
   */
  jobTitle: string;
  /**
   * Drawn whatever `login` says; '' keeps the empty white-ringed circle, so the text beside it
   * does not shift.
   */
  avatar: string;
  onLoginPress: () => void;
}

/** Who is logged in, or the way to log in. */
export function MeAccountBand({ login, name, jobTitle, avatar, onLoginPress }: MeAccountBandProps) {
  return (
    <View style={styles.band} testID="me-account">
      <View style={styles.avatarFrame}>
        {avatar !== '' ? <RemotePicture uri={avatar} style={styles.avatar} testID="me-avatar" /> : null}
      </View>
      {login ? (
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="me-name">
            {name}
          </Text>
          {jobTitle !== '' ? (
            <View style={styles.pill}>
              <Text style={styles.pillText} numberOfLines={1}>
                {jobTitle}
              </Text>
            </View>
          ) : null}
        </View>
      ) : (
        <LoginButton onPress={onLoginPress} />
      )}
    </View>
  );
}

function LoginButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      style={({ pressed }) => [styles.loginButton, pressed && styles.loginPressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID="me-login"
    >
      <Text style={styles.loginText}>立即登录</Text>
    </Pressable>
  );
}

/**
 * Grey blocks where the avatar and the name will be, on the band itself. Logged out (with
 * `onLoginPress`), the way to log in shows beside the avatar's block: that much is known.
 */
export function MeAccountBandPlaceholder({ onLoginPress }: { onLoginPress?: () => void }): React.JSX.Element {
  // The presence of the callback alone picks the logged-out form, so pass it only when the user is
  // known to be logged out.
  return (
    <View style={styles.band} testID="me-account-placeholder">
      <PlaceholderBlock width={AVATAR} height={AVATAR} round onColour />
      {onLoginPress ? (
        <LoginButton onPress={onLoginPress} />
      ) : (
        <View style={styles.who}>
          <PlaceholderBlock width={96} height={18} onColour />
          <PlaceholderBlock width={64} height={14} onColour style={styles.placeholderLine} />
        </View>
      )}
    </View>
  );
}

/**
 * Sizes the frame and its placeholder alike. The 2-wide border lies inside the 80, leaving 76 for
 * the picture. It must stay above `styles`, which reads it while the module loads; the components
 * read it only when drawn.
 */
const AVATAR = 80;

/**
 * `who` takes the width left over, which is what cuts a long name to one line, and its flex-start
 * keeps the pill as narrow as its text.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: Theme.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 40,
  },
  avatarFrame: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Shade.bandAvatar,
    overflow: 'hidden',
  },
  avatar: { width: '100%', height: '100%' },
  who: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  name: { color: Palette.white, fontSize: FontSize.large, fontWeight: 'bold' },
  pill: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: Shade.bandPill,
  },
  pillText: { color: Palette.white, fontSize: FontSize.small },
  placeholderLine: { marginTop: 8 },
  loginButton: {
    marginLeft: 16,
    paddingHorizontal: 18,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.white,
  },
  loginPressed: { backgroundColor: Shade.bandPressed },
  loginText: { color: Palette.white, fontSize: FontSize.item },
});
